// SPDX-License-Identifier: MIT
pragma solidity ^0.8.24;

import {Initializable} from "@openzeppelin/contracts/proxy/utils/Initializable.sol";
import {UUPSUpgradeable} from "@openzeppelin/contracts/proxy/utils/UUPSUpgradeable.sol";
import {Ownable} from "@openzeppelin/contracts/access/Ownable.sol";
import {EIP712} from "@openzeppelin/contracts/utils/cryptography/EIP712.sol";
import {ECDSA} from "@openzeppelin/contracts/utils/cryptography/ECDSA.sol";
import {Nonces} from "@openzeppelin/contracts/utils/Nonces.sol";
import {IERC20} from "@openzeppelin/contracts/token/ERC20/IERC20.sol";
import {IERC20Permit} from "@openzeppelin/contracts/token/ERC20/extensions/IERC20Permit.sol";
import {SafeERC20} from "@openzeppelin/contracts/token/ERC20/utils/SafeERC20.sol";

interface IGoldToken is IERC20 {
    function mint(address to, uint256 amount) external;
    function burn(uint256 amount) external;
    function mintBurnFee() external view returns (uint256);
    function isWhitelisted(address account) external view returns (bool);
}

/// The gold trader, upgradeable behind a proxy. A user's order comes with three signatures:
/// the EIP-2612 permit of the paid token, the EIP-712 Order that binds it to the recipient,
/// amount, minimum and deadline (signed by the permit's owner, with the owner's order nonce),
/// and the worker's co-signature of the price over that Order's signature: the Order's nonce is
/// used up when it settles, so one co-signature settles one order. Buying pays USDC and mints gold; selling pays
/// gold, which is burnt, and pays USDC from the trader's balance. The USDC fee is kept for the
/// owner; the gold token's mint-and-burn fee is taken off the gold side unless the trader or
/// the user is whitelisted.
contract Trader is Initializable, UUPSUpgradeable, Ownable, EIP712, Nonces {
    using SafeERC20 for IERC20;

    struct PermitData {
        address owner;
        uint256 value;
        uint256 deadline;
        uint8 v;
        bytes32 r;
        bytes32 s;
    }

    struct OrderData {
        address recipient;
        uint256 amount;
        uint256 claimAmountMin;
        uint8 v;
        bytes32 r;
        bytes32 s;
    }

    struct WorkerData {
        uint256 price;
        uint256 deadline;
        uint8 v;
        bytes32 r;
        bytes32 s;
    }

    bytes32 private constant ORDER_TYPEHASH =
        keccak256(
            "Order(address token,uint8 v,bytes32 r,bytes32 s,uint256 orderNonce,address recipient,uint256 amount,uint256 claimAmountMin,uint256 deadline)"
        );
    bytes32 private constant WORKER_TYPEHASH =
        keccak256(
            "Worker(address token,address owner,uint256 amount,uint256 claimAmountMin,uint256 price,uint256 deadline,bytes32 order)"
        );
    bytes32 private constant WORKER_DOMAIN_TYPEHASH =
        keccak256("EIP712Domain(string name,string version,uint256 chainId)");
    uint256 private constant GOLD_UNIT = 1e18;
    uint256 private constant FEE_DENOMINATOR = 10_000;

    address public worker;
    address public gold;
    address public usdc;
    uint256 public usdcFee;
    uint256 public gatheredFee;

    event OrderSettled(
        address indexed owner,
        address indexed recipient,
        address indexed token,
        uint256 amount,
        uint256 received,
        uint256 price,
        uint256 usdcFee,
        uint256 goldFee
    );
    event WorkerUpdated(address worker);
    event UsdcFeeUpdated(uint256 usdcFee);

    error ExceedBalance(uint256 balance, uint256 amount);
    error ExpiredSignature(uint256 deadline);
    error InvalidSigner(address signer, address owner);
    error ZeroAmount();
    error UnsupportedToken(address token);
    error AmountMismatch(uint256 permitValue, uint256 orderAmount);
    error BelowFee(uint256 amount, uint256 fee);
    error InsufficientOutput(uint256 amount, uint256 minimum);

    constructor() Ownable(msg.sender) EIP712("Trader", "1") {
        _disableInitializers();
    }

    function initialize(address worker_, address gold_, address usdc_) external initializer {
        _transferOwnership(msg.sender);
        worker = worker_;
        gold = gold_;
        usdc = usdc_;
    }

    function order(address token_, PermitData calldata permit_, OrderData calldata order_, WorkerData calldata worker_)
        external
    {
        if (token_ != gold && token_ != usdc) revert UnsupportedToken(token_);
        if (order_.amount == 0) revert ZeroAmount();
        if (permit_.value != order_.amount) revert AmountMismatch(permit_.value, order_.amount);
        if (block.timestamp > permit_.deadline) revert ExpiredSignature(permit_.deadline);
        if (block.timestamp > worker_.deadline) revert ExpiredSignature(worker_.deadline);

        _checkOrderSignature(token_, permit_, order_);
        _checkWorkerSignature(token_, permit_.owner, order_, worker_);

        IERC20Permit(token_).permit(
            permit_.owner,
            address(this),
            permit_.value,
            permit_.deadline,
            permit_.v,
            permit_.r,
            permit_.s
        );
        IERC20(token_).safeTransferFrom(permit_.owner, address(this), order_.amount);

        (uint256 received, uint256 goldFee) = token_ == usdc
            ? _buyGold(permit_.owner, order_, worker_.price)
            : _sellGold(permit_.owner, order_, worker_.price);
        emit OrderSettled(
            permit_.owner,
            order_.recipient,
            token_,
            order_.amount,
            received,
            worker_.price,
            usdcFee,
            goldFee
        );
    }

    function _checkOrderSignature(address token_, PermitData calldata permit_, OrderData calldata order_) private {
        bytes32 digest = _hashTypedDataV4(
            keccak256(
                abi.encode(
                    ORDER_TYPEHASH,
                    token_,
                    permit_.v,
                    permit_.r,
                    permit_.s,
                    _useNonce(permit_.owner),
                    order_.recipient,
                    order_.amount,
                    order_.claimAmountMin,
                    permit_.deadline
                )
            )
        );
        address signer = ECDSA.recover(digest, order_.v, order_.r, order_.s);
        if (signer != permit_.owner) revert InvalidSigner(signer, permit_.owner);
    }

    function _checkWorkerSignature(
        address token_,
        address owner_,
        OrderData calldata order_,
        WorkerData calldata worker_
    ) private view {
        bytes32 domain = keccak256(
            abi.encode(WORKER_DOMAIN_TYPEHASH, keccak256("Trader"), keccak256("1"), block.chainid)
        );
        bytes32 structHash = keccak256(
            abi.encode(
                WORKER_TYPEHASH,
                token_,
                owner_,
                order_.amount,
                order_.claimAmountMin,
                worker_.price,
                worker_.deadline,
                keccak256(abi.encode(order_.v, order_.r, order_.s))
            )
        );
        bytes32 digest = keccak256(abi.encodePacked(hex"1901", domain, structHash));
        address signer = ECDSA.recover(digest, worker_.v, worker_.r, worker_.s);
        if (signer != worker) revert InvalidSigner(signer, worker);
    }

    function _goldFeeBps(address owner_) private view returns (uint256) {
        IGoldToken goldToken = IGoldToken(gold);
        if (goldToken.isWhitelisted(address(this)) || goldToken.isWhitelisted(owner_)) return 0;
        return goldToken.mintBurnFee();
    }

    function _buyGold(address owner_, OrderData calldata order_, uint256 price)
        private
        returns (uint256 received, uint256 goldFee)
    {
        uint256 fee = usdcFee;
        if (order_.amount <= fee) revert BelowFee(order_.amount, fee);
        gatheredFee += fee;
        uint256 gross = ((order_.amount - fee) * GOLD_UNIT) / price;
        goldFee = (gross * _goldFeeBps(owner_)) / FEE_DENOMINATOR;
        received = gross - goldFee;
        if (received < order_.claimAmountMin) revert InsufficientOutput(received, order_.claimAmountMin);
        IGoldToken(gold).mint(order_.recipient, received);
    }

    function _sellGold(address owner_, OrderData calldata order_, uint256 price)
        private
        returns (uint256 received, uint256 goldFee)
    {
        goldFee = (order_.amount * _goldFeeBps(owner_)) / FEE_DENOMINATOR;
        uint256 usd = ((order_.amount - goldFee) * price) / GOLD_UNIT;
        uint256 fee = usdcFee;
        if (usd <= fee) revert BelowFee(usd, fee);
        received = usd - fee;
        if (received < order_.claimAmountMin) revert InsufficientOutput(received, order_.claimAmountMin);
        uint256 available = usdcBalance();
        if (usd > available) revert ExceedBalance(available, usd);
        gatheredFee += fee;
        IGoldToken(gold).burn(order_.amount);
        IERC20(usdc).safeTransfer(order_.recipient, received);
    }

    /// USDC the trader holds for paying sellers, fees not counted.
    function usdcBalance() public view returns (uint256) {
        return IERC20(usdc).balanceOf(address(this)) - gatheredFee;
    }

    function setUsdcFee(uint256 usdcFee_) external onlyOwner {
        usdcFee = usdcFee_;
        emit UsdcFeeUpdated(usdcFee_);
    }

    // solhint-disable-next-line func-name-mixedcase
    function update_worker(address worker_) external onlyOwner {
        worker = worker_;
        emit WorkerUpdated(worker_);
    }

    function withdraw(address to, uint256 amount) external onlyOwner {
        if (amount == 0) revert ZeroAmount();
        uint256 available = usdcBalance();
        if (amount > available) revert ExceedBalance(available, amount);
        IERC20(usdc).safeTransfer(to, amount);
    }

    function withdrawFee(address to_) external onlyOwner {
        _withdrawFee(to_, gatheredFee);
    }

    function withdrawFee(address to_, uint256 amount_) external onlyOwner {
        _withdrawFee(to_, amount_);
    }

    function _withdrawFee(address to_, uint256 amount_) private {
        if (amount_ == 0) revert ZeroAmount();
        if (amount_ > gatheredFee) revert ExceedBalance(gatheredFee, amount_);
        gatheredFee -= amount_;
        IERC20(usdc).safeTransfer(to_, amount_);
    }


    function _authorizeUpgrade(address) internal override onlyOwner {}
}
