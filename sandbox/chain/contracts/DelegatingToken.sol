// SPDX-License-Identifier: MIT
pragma solidity ^0.8.24;

import {EIP712} from "@openzeppelin/contracts/utils/cryptography/EIP712.sol";
import {ECDSA} from "@openzeppelin/contracts/utils/cryptography/ECDSA.sol";

/// An ERC-20 with EIP-2612 permits (nonces read through `_nonces`) and governance power that
/// holders may delegate, by type (voting, proposition), directly or by signature. It keeps
/// no state in a constructor, so it works behind a proxy; name, symbol and the signing domain
/// come from the contract that extends it.
abstract contract DelegatingToken is EIP712 {
    enum GovernancePowerType {
        VOTING,
        PROPOSITION
    }

    bytes32 public constant PERMIT_TYPEHASH =
        keccak256("Permit(address owner,address spender,uint256 value,uint256 nonce,uint256 deadline)");
    bytes32 public constant DELEGATE_BY_TYPE_TYPEHASH =
        keccak256("DelegateByType(address delegator,address delegatee,uint8 delegationType,uint256 nonce,uint256 deadline)");
    bytes32 public constant DELEGATE_TYPEHASH =
        keccak256("Delegate(address delegator,address delegatee,uint256 nonce,uint256 deadline)");
    uint256 public constant POWER_SCALE_FACTOR = 1e10;

    mapping(address => uint256) internal _balances;
    mapping(address => mapping(address => uint256)) private _allowances;
    uint256 internal _totalSupply;
    mapping(address => uint256) public _nonces;
    mapping(address => address) private _votingDelegatee;
    mapping(address => address) private _propositionDelegatee;
    mapping(address => uint256) private _delegatedVoting;
    mapping(address => uint256) private _delegatedProposition;

    event Transfer(address indexed from, address indexed to, uint256 value);
    event Approval(address indexed owner, address indexed spender, uint256 value);
    event DelegateChanged(address indexed delegator, address indexed delegatee, GovernancePowerType delegationType);

    constructor(string memory domainName) EIP712(domainName, "1") {}

    function name() public view virtual returns (string memory);

    function symbol() public view virtual returns (string memory);

    function decimals() public view virtual returns (uint8) {
        return 18;
    }

    function totalSupply() public view virtual returns (uint256) {
        return _totalSupply;
    }

    function balanceOf(address account) public view virtual returns (uint256) {
        return _balances[account];
    }

    function allowance(address owner, address spender) public view returns (uint256) {
        return _allowances[owner][spender];
    }

    function transfer(address to, uint256 amount) external returns (bool) {
        _transfer(msg.sender, to, amount);
        return true;
    }

    function approve(address spender, uint256 amount) external returns (bool) {
        _approve(msg.sender, spender, amount);
        return true;
    }

    function transferFrom(address from, address to, uint256 amount) external returns (bool) {
        uint256 current = _allowances[from][msg.sender];
        if (current != type(uint256).max) {
            require(current >= amount, "ERC20: insufficient allowance");
            _approve(from, msg.sender, current - amount);
        }
        _transfer(from, to, amount);
        return true;
    }

    function increaseAllowance(address spender, uint256 addedValue) external returns (bool) {
        _approve(msg.sender, spender, _allowances[msg.sender][spender] + addedValue);
        return true;
    }

    function decreaseAllowance(address spender, uint256 subtractedValue) external returns (bool) {
        uint256 current = _allowances[msg.sender][spender];
        require(current >= subtractedValue, "ERC20: decreased allowance below zero");
        _approve(msg.sender, spender, current - subtractedValue);
        return true;
    }

    // solhint-disable-next-line func-name-mixedcase
    function DOMAIN_SEPARATOR() external view returns (bytes32) {
        return _domainSeparatorV4();
    }

    function permit(
        address owner,
        address spender,
        uint256 value,
        uint256 deadline,
        uint8 v,
        bytes32 r,
        bytes32 s
    ) external {
        require(owner != address(0), "INVALID_OWNER");
        require(block.timestamp <= deadline, "INVALID_EXPIRATION");
        bytes32 digest = _hashTypedDataV4(
            keccak256(abi.encode(PERMIT_TYPEHASH, owner, spender, value, _nonces[owner]++, deadline))
        );
        require(ECDSA.recover(digest, v, r, s) == owner, "INVALID_SIGNATURE");
        _approve(owner, spender, value);
    }

    // --- governance power ---------------------------------------------------

    function delegate(address delegatee) external {
        _delegateByType(msg.sender, delegatee, GovernancePowerType.VOTING);
        _delegateByType(msg.sender, delegatee, GovernancePowerType.PROPOSITION);
    }

    function delegateByType(address delegatee, GovernancePowerType delegationType) external {
        _delegateByType(msg.sender, delegatee, delegationType);
    }

    function metaDelegate(address delegator, address delegatee, uint256 deadline, uint8 v, bytes32 r, bytes32 s)
        external
    {
        require(delegator != address(0), "INVALID_OWNER");
        require(block.timestamp <= deadline, "INVALID_EXPIRATION");
        bytes32 digest = _hashTypedDataV4(
            keccak256(abi.encode(DELEGATE_TYPEHASH, delegator, delegatee, _nonces[delegator]++, deadline))
        );
        require(ECDSA.recover(digest, v, r, s) == delegator, "INVALID_SIGNATURE");
        _delegateByType(delegator, delegatee, GovernancePowerType.VOTING);
        _delegateByType(delegator, delegatee, GovernancePowerType.PROPOSITION);
    }

    function metaDelegateByType(
        address delegator,
        address delegatee,
        GovernancePowerType delegationType,
        uint256 deadline,
        uint8 v,
        bytes32 r,
        bytes32 s
    ) external {
        require(delegator != address(0), "INVALID_OWNER");
        require(block.timestamp <= deadline, "INVALID_EXPIRATION");
        bytes32 digest = _hashTypedDataV4(
            keccak256(
                abi.encode(
                    DELEGATE_BY_TYPE_TYPEHASH,
                    delegator,
                    delegatee,
                    delegationType,
                    _nonces[delegator]++,
                    deadline
                )
            )
        );
        require(ECDSA.recover(digest, v, r, s) == delegator, "INVALID_SIGNATURE");
        _delegateByType(delegator, delegatee, delegationType);
    }

    function getDelegateeByType(address delegator, GovernancePowerType delegationType) external view returns (address) {
        return _delegatee(delegator, delegationType);
    }

    function getDelegates(address delegator) external view returns (address, address) {
        return (
            _delegatee(delegator, GovernancePowerType.VOTING),
            _delegatee(delegator, GovernancePowerType.PROPOSITION)
        );
    }

    function getPowerCurrent(address user, GovernancePowerType delegationType) public view returns (uint256) {
        uint256 own = _delegatee(user, delegationType) == address(0) ? balanceOf(user) : 0;
        uint256 received = delegationType == GovernancePowerType.VOTING
            ? _delegatedVoting[user]
            : _delegatedProposition[user];
        return own + received;
    }

    function getPowersCurrent(address user) external view returns (uint256, uint256) {
        return (
            getPowerCurrent(user, GovernancePowerType.VOTING),
            getPowerCurrent(user, GovernancePowerType.PROPOSITION)
        );
    }

    // --- internals ------------------------------------------------------------

    function _delegatee(address delegator, GovernancePowerType delegationType) private view returns (address) {
        return delegationType == GovernancePowerType.VOTING
            ? _votingDelegatee[delegator]
            : _propositionDelegatee[delegator];
    }

    function _moveDelegated(address delegatee, GovernancePowerType delegationType, uint256 amount, bool add) private {
        if (delegatee == address(0) || amount == 0) return;
        if (delegationType == GovernancePowerType.VOTING) {
            _delegatedVoting[delegatee] = add ? _delegatedVoting[delegatee] + amount : _delegatedVoting[delegatee] - amount;
        } else {
            _delegatedProposition[delegatee] = add
                ? _delegatedProposition[delegatee] + amount
                : _delegatedProposition[delegatee] - amount;
        }
    }

    function _delegateByType(address delegator, address delegatee, GovernancePowerType delegationType) internal {
        // Delegating to oneself is holding one's own power.
        address next = delegatee == delegator ? address(0) : delegatee;
        address previous = _delegatee(delegator, delegationType);
        if (previous == next) return;
        uint256 balance = balanceOf(delegator);
        _moveDelegated(previous, delegationType, balance, false);
        _moveDelegated(next, delegationType, balance, true);
        if (delegationType == GovernancePowerType.VOTING) _votingDelegatee[delegator] = next;
        else _propositionDelegatee[delegator] = next;
        emit DelegateChanged(delegator, next, delegationType);
    }

    function _approve(address owner, address spender, uint256 amount) internal {
        require(owner != address(0) && spender != address(0), "ERC20: approve with the zero address");
        _allowances[owner][spender] = amount;
        emit Approval(owner, spender, amount);
    }

    function _transfer(address from, address to, uint256 amount) internal {
        require(from != address(0) && to != address(0), "ERC20: transfer with the zero address");
        _update(from, to, amount);
    }

    function _mint(address to, uint256 amount) internal {
        require(to != address(0), "ERC20: mint to the zero address");
        _update(address(0), to, amount);
    }

    function _burn(address from, uint256 amount) internal {
        require(from != address(0), "ERC20: burn from the zero address");
        _update(from, address(0), amount);
    }

    /// Every balance change goes through here; extensions run their bookkeeping first.
    function _update(address from, address to, uint256 amount) internal virtual {
        if (from == address(0)) {
            _totalSupply += amount;
        } else {
            uint256 balance = _balances[from];
            require(balance >= amount, "ERC20: transfer amount exceeds balance");
            _balances[from] = balance - amount;
        }
        if (to == address(0)) _totalSupply -= amount;
        else _balances[to] += amount;
        for (uint8 t = 0; t < 2; t++) {
            GovernancePowerType kind = GovernancePowerType(t);
            if (from != address(0)) _moveDelegated(_delegatee(from, kind), kind, amount, false);
            if (to != address(0)) _moveDelegated(_delegatee(to, kind), kind, amount, true);
        }
        emit Transfer(from, to, amount);
    }
}
