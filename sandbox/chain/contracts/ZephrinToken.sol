// SPDX-License-Identifier: MIT
pragma solidity ^0.8.24;

import {Initializable} from "@openzeppelin/contracts/proxy/utils/Initializable.sol";
import {UUPSUpgradeable} from "@openzeppelin/contracts/proxy/utils/UUPSUpgradeable.sol";
import {Ownable} from "@openzeppelin/contracts/access/Ownable.sol";
import {SafeCast} from "@openzeppelin/contracts/utils/math/SafeCast.sol";
import {DelegatingToken} from "./DelegatingToken.sol";

/// The product token, upgradeable behind a proxy: permits signed under "Zephrin Token",
/// version "1", and delegable governance power. The owner mints.
contract ZephrinToken is Initializable, UUPSUpgradeable, Ownable, DelegatingToken {
    constructor() Ownable(msg.sender) DelegatingToken("Zephrin Token") {
        _disableInitializers();
    }

    function initialize() external initializer {
        _transferOwnership(msg.sender);
    }

    function name() public pure override returns (string memory) {
        return "Zephrin Token";
    }

    function symbol() public pure override returns (string memory) {
        return "Zephrin";
    }

    function mint(address account, uint256 amount) external onlyOwner {
        // Balances must stay within what governance power can count.
        SafeCast.toUint128(_totalSupply + amount);
        _mint(account, amount);
    }

    function _authorizeUpgrade(address) internal override onlyOwner {}
}
