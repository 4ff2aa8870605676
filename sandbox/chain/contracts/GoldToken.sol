// SPDX-License-Identifier: MIT
pragma solidity ^0.8.24;

import {ERC20} from "@openzeppelin/contracts/token/ERC20/ERC20.sol";
import {ERC20Burnable} from "@openzeppelin/contracts/token/ERC20/extensions/ERC20Burnable.sol";
import {ERC20Permit} from "@openzeppelin/contracts/token/ERC20/extensions/ERC20Permit.sol";
import {Ownable} from "@openzeppelin/contracts/access/Ownable.sol";

/// The gold token: 18 decimals, permits under the domain "GOLD", version "1", and the
/// mint-and-burn fee (basis points) that whitelisted accounts do not pay. The owner may let
/// another contract (the trader) mint as well.
contract GoldToken is ERC20, ERC20Burnable, ERC20Permit, Ownable {
    uint256 public constant MAX_MINT_BURN_FEE = 1000;

    uint256 private _mintBurnFee;
    mapping(address => bool) private _whitelisted;
    mapping(address => bool) public isMinter;

    event MintBurnFeeChanged(uint256 fee);
    event WhitelistChanged(address indexed account, bool whitelisted);
    event MinterChanged(address indexed account, bool minter);

    error FeeTooHigh(uint256 fee);

    constructor() ERC20("100% Backed Physical Gold", "GOLD") ERC20Permit("GOLD") Ownable(msg.sender) {}

    function mint(address to, uint256 amount) external {
        if (msg.sender != owner() && !isMinter[msg.sender]) revert OwnableUnauthorizedAccount(msg.sender);
        _mint(to, amount);
    }

    function mintBurnFee() external view returns (uint256) {
        return _mintBurnFee;
    }

    function isWhitelisted(address account) external view returns (bool) {
        return _whitelisted[account];
    }

    function setMintBurnFee(uint256 fee) external onlyOwner {
        if (fee > MAX_MINT_BURN_FEE) revert FeeTooHigh(fee);
        _mintBurnFee = fee;
        emit MintBurnFeeChanged(fee);
    }

    function setWhitelisted(address account, bool whitelisted) external onlyOwner {
        _whitelisted[account] = whitelisted;
        emit WhitelistChanged(account, whitelisted);
    }

    function setMinter(address account, bool minter) external onlyOwner {
        isMinter[account] = minter;
        emit MinterChanged(account, minter);
    }
}
