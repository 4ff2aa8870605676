// SPDX-License-Identifier: MIT
pragma solidity ^0.8.24;

import {Initializable} from "@openzeppelin/contracts/proxy/utils/Initializable.sol";
import {UUPSUpgradeable} from "@openzeppelin/contracts/proxy/utils/UUPSUpgradeable.sol";
import {IERC20} from "@openzeppelin/contracts/token/ERC20/IERC20.sol";
import {IERC20Permit} from "@openzeppelin/contracts/token/ERC20/extensions/IERC20Permit.sol";
import {SafeERC20} from "@openzeppelin/contracts/token/ERC20/utils/SafeERC20.sol";
import {SafeCast} from "@openzeppelin/contracts/utils/math/SafeCast.sol";
import {DelegatingToken} from "./DelegatingToken.sol";

library DistributionTypes {
    struct AssetConfigInput {
        uint128 emissionPerSecond;
        uint256 totalStaked;
        address underlyingAsset;
    }
}

/// Staking of the product token, upgradeable behind a proxy. Stakers hold shares (this token)
/// bought at the exchange rate; rewards accrue per second from the emission of the staked
/// asset and are paid from the rewards vault. Leaving takes a cooldown, after which the shares
/// can be redeemed within the unstake window. The slashing admin may slash part of the staked
/// assets, which moves the exchange rate and opens the post-slashing period, in which anyone
/// may redeem at once and nobody may stake, until it is settled.
contract ZephrinStaking is Initializable, UUPSUpgradeable, DelegatingToken {
    using SafeERC20 for IERC20;

    struct CooldownSnapshot {
        uint40 timestamp;
        uint216 amount;
    }

    struct AssetData {
        uint128 emissionPerSecond;
        uint128 lastUpdateTimestamp;
        uint256 index;
        mapping(address => uint256) users;
    }

    uint256 public constant SLASH_ADMIN_ROLE = 0;
    uint256 public constant COOLDOWN_ADMIN_ROLE = 1;
    uint256 public constant CLAIM_HELPER_ROLE = 2;
    uint216 public constant INITIAL_EXCHANGE_RATE = 1e18;
    uint256 public constant EXCHANGE_RATE_UNIT = 1e18;
    uint8 public constant PRECISION = 18;
    bytes public constant EIP712_REVISION = "1";
    uint256 private constant PERCENTAGE_FACTOR = 100_00;
    uint256 private constant DEFAULT_COOLDOWN_SECONDS = 2 days;
    uint256 private constant DEFAULT_UNSTAKE_WINDOW = 2 days;
    uint256 private constant DEFAULT_MAX_SLASHABLE = 30_00;
    uint256 private constant DEFAULT_DISTRIBUTION_DURATION = 3650 days;

    IERC20 private _stakedToken;
    IERC20 private _rewardToken;
    address private _rewardsVault;
    address private _emissionManager;
    address private _owner;
    uint256 private _distributionEnd;
    uint256 private _cooldownSeconds;
    uint256 private _unstakeWindow;
    uint256 private _maxSlashablePercentage;
    uint256 private _lowerBound;
    uint216 private _currentExchangeRate;
    bool public inPostSlashingPeriod;

    mapping(address => CooldownSnapshot) public stakersCooldowns;
    mapping(address => uint256) public stakerRewardsToClaim;
    mapping(address => AssetData) public assets;
    mapping(uint256 => address) private _admins;
    mapping(uint256 => address) private _pendingAdmins;

    event Staked(address indexed from, address indexed to, uint256 assets, uint256 shares);
    event Redeem(address indexed from, address indexed to, uint256 assets, uint256 shares);
    event Cooldown(address indexed user, uint256 amount);
    event RewardsAccrued(address user, uint256 amount);
    event RewardsClaimed(address indexed from, address indexed to, uint256 amount);
    event Slashed(address indexed destination, uint256 amount);
    event SlashingSettled();
    event SlashingExitWindowDurationChanged(uint256 windowSeconds);
    event FundsReturned(uint256 amount);
    event ExchangeRateChanged(uint216 exchangeRate);
    event CooldownSecondsChanged(uint256 cooldownSeconds);
    event MaxSlashablePercentageChanged(uint256 newPercentage);
    event AssetConfigUpdated(address indexed asset, uint256 emission);
    event AssetIndexUpdated(address indexed asset, uint256 index);
    event UserIndexUpdated(address indexed user, address indexed asset, uint256 index);
    event PendingAdminChanged(address indexed newPendingAdmin, uint256 role);
    event RoleClaimed(address indexed newAdmin, uint256 role);

    modifier onlyRole(uint256 role) {
        require(msg.sender == _admins[role], "CALLER_NOT_ROLE_ADMIN");
        _;
    }

    modifier onlyOwner() {
        require(msg.sender == _owner, "CALLER_NOT_OWNER");
        _;
    }

    constructor() DelegatingToken("Staked Zephrin") {
        _disableInitializers();
    }

    // --- set-up ---------------------------------------------------------------

    function initialize(
        address slashingAdmin,
        address cooldownPauseAdmin,
        address claimHelper,
        address stakedToken_,
        address rewardToken_,
        address rewardsDudov_,
        address emissionManager_
    ) external initializer {
        _setUp(stakedToken_, rewardToken_, rewardsDudov_, emissionManager_);
        _admins[SLASH_ADMIN_ROLE] = slashingAdmin;
        _admins[COOLDOWN_ADMIN_ROLE] = cooldownPauseAdmin;
        _admins[CLAIM_HELPER_ROLE] = claimHelper;
    }

    function initialize(address stakedToken_, address rewardToken_, address rewardsDudov_, address emissionManager_)
        external
        initializer
    {
        _setUp(stakedToken_, rewardToken_, rewardsDudov_, emissionManager_);
        _admins[SLASH_ADMIN_ROLE] = msg.sender;
        _admins[COOLDOWN_ADMIN_ROLE] = msg.sender;
        _admins[CLAIM_HELPER_ROLE] = msg.sender;
    }

    /// Hands emissions to a new manager and sets how long rewards keep accruing from now.
    function initialize(address emissionManager_, uint256 distributionDuration)
        external
        reinitializer(2)
        onlyOwner
    {
        _emissionManager = emissionManager_;
        _distributionEnd = block.timestamp + distributionDuration;
    }

    function _setUp(address stakedToken_, address rewardToken_, address rewardsDudov_, address emissionManager_)
        private
    {
        _stakedToken = IERC20(stakedToken_);
        _rewardToken = IERC20(rewardToken_);
        _rewardsVault = rewardsDudov_;
        _emissionManager = emissionManager_;
        _owner = msg.sender;
        _distributionEnd = block.timestamp + DEFAULT_DISTRIBUTION_DURATION;
        _cooldownSeconds = DEFAULT_COOLDOWN_SECONDS;
        _unstakeWindow = DEFAULT_UNSTAKE_WINDOW;
        _maxSlashablePercentage = DEFAULT_MAX_SLASHABLE;
        _lowerBound = 10 ** decimals();
        _updateExchangeRate(INITIAL_EXCHANGE_RATE);
    }

    function name() public pure override returns (string memory) {
        return "Staked Zephrin";
    }

    function symbol() public pure override returns (string memory) {
        return "stkZEPHRIN";
    }

    // --- views ----------------------------------------------------------------

    function stakedToken() external view returns (address) {
        return address(_stakedToken);
    }

    function rewardToken() external view returns (address) {
        return address(_rewardToken);
    }

    function rewardsDudov() external view returns (address) {
        return _rewardsVault;
    }

    function emissionManager() external view returns (address) {
        return _emissionManager;
    }

    function ghoDebtToken() external pure returns (address) {
        return address(0);
    }

    function owner() external view returns (address) {
        return _owner;
    }

    function distributionEnd() external view returns (uint256) {
        return _distributionEnd;
    }

    // solhint-disable-next-line func-name-mixedcase
    function COOLDOWN_SECONDS() external view returns (uint256) {
        return _cooldownSeconds;
    }

    function getCooldownSeconds() external view returns (uint256) {
        return _cooldownSeconds;
    }

    function unstakeWindow() external view returns (uint256) {
        return _unstakeWindow;
    }

    function lowerBound() external view returns (uint256) {
        return _lowerBound;
    }

    function getMaxSlashablePercentage() external view returns (uint256) {
        return _maxSlashablePercentage;
    }

    function getExchangeRate() public view returns (uint216) {
        return _currentExchangeRate;
    }

    function previewStake(uint256 amount) public view returns (uint256) {
        return (amount * _currentExchangeRate) / EXCHANGE_RATE_UNIT;
    }

    function previewRedeem(uint256 shares) public view returns (uint256) {
        return (EXCHANGE_RATE_UNIT * shares) / _currentExchangeRate;
    }

    function getAdmin(uint256 role) external view returns (address) {
        return _admins[role];
    }

    function getPendingAdmin(uint256 role) external view returns (address) {
        return _pendingAdmins[role];
    }

    function getUserAssetData(address user, address asset) external view returns (uint256) {
        return assets[asset].users[user];
    }

    function getTotalRewardsBalance(address staker) external view returns (uint256) {
        AssetData storage asset = assets[address(_stakedToken)];
        uint256 index = _assetIndex(asset.index, asset.emissionPerSecond, asset.lastUpdateTimestamp, totalSupply());
        return stakerRewardsToClaim[staker] + _rewards(balanceOf(staker), index, asset.users[staker]);
    }

    // --- roles and owner ----------------------------------------------------------

    function setPendingAdmin(uint256 role, address newPendingAdmin) external onlyRole(role) {
        _pendingAdmins[role] = newPendingAdmin;
        emit PendingAdminChanged(newPendingAdmin, role);
    }

    function claimRoleAdmin(uint256 role) external {
        require(msg.sender == _pendingAdmins[role], "CALLER_NOT_PENDING_ROLE_ADMIN");
        _admins[role] = msg.sender;
        _pendingAdmins[role] = address(0);
        emit RoleClaimed(msg.sender, role);
    }

    function updateOwner(address newOwner) external onlyOwner {
        require(newOwner != address(0), "INVALID_OWNER");
        _owner = newOwner;
    }

    function setCooldownSeconds(uint256 cooldownSeconds) external onlyRole(COOLDOWN_ADMIN_ROLE) {
        _cooldownSeconds = cooldownSeconds;
        emit CooldownSecondsChanged(cooldownSeconds);
    }

    function setMaxSlashablePercentage(uint256 percentage) external onlyRole(SLASH_ADMIN_ROLE) {
        require(percentage < PERCENTAGE_FACTOR, "INVALID_SLASHING_PERCENTAGE");
        _maxSlashablePercentage = percentage;
        emit MaxSlashablePercentageChanged(percentage);
    }

    function configureAssets(DistributionTypes.AssetConfigInput[] calldata assetsConfigInput) external {
        require(msg.sender == _emissionManager, "ONLY_EMISSION_MANAGER");
        for (uint256 i = 0; i < assetsConfigInput.length; i++) {
            DistributionTypes.AssetConfigInput calldata input = assetsConfigInput[i];
            AssetData storage asset = assets[input.underlyingAsset];
            _updateAssetState(input.underlyingAsset, asset, input.totalStaked);
            asset.emissionPerSecond = input.emissionPerSecond;
            emit AssetConfigUpdated(input.underlyingAsset, input.emissionPerSecond);
        }
    }

    // --- staking ----------------------------------------------------------------

    function stake(address to, uint256 amount) external {
        _stake(msg.sender, to, amount);
    }

    function stakeWithPermit(uint256 amount, uint256 deadline, uint8 v, bytes32 r, bytes32 s) external {
        // A permit already used (seen in the mempool and sent by someone else) still lets the stake go on.
        try IERC20Permit(address(_stakedToken)).permit(msg.sender, address(this), amount, deadline, v, r, s) {} catch {}
        _stake(msg.sender, msg.sender, amount);
    }

    function cooldown() external {
        _cooldown(msg.sender);
    }

    function cooldownOnBehalfOf(address from) external onlyRole(CLAIM_HELPER_ROLE) {
        _cooldown(from);
    }

    function redeem(address to, uint256 amount) external {
        _redeem(msg.sender, to, amount);
    }

    function redeemOnBehalf(address from, address to, uint256 amount) external onlyRole(CLAIM_HELPER_ROLE) {
        _redeem(from, to, amount);
    }

    function claimRewards(address to, uint256 amount) external {
        _claimRewards(msg.sender, to, amount);
    }

    function claimRewardsOnBehalf(address from, address to, uint256 amount)
        external
        onlyRole(CLAIM_HELPER_ROLE)
        returns (uint256)
    {
        return _claimRewards(from, to, amount);
    }

    function claimRewardsAndRedeem(address to, uint256 claimAmount, uint256 redeemAmount) external {
        _claimRewards(msg.sender, to, claimAmount);
        _redeem(msg.sender, to, redeemAmount);
    }

    function claimRewardsAndRedeemOnBehalf(address from, address to, uint256 claimAmount, uint256 redeemAmount)
        external
        onlyRole(CLAIM_HELPER_ROLE)
    {
        _claimRewards(from, to, claimAmount);
        _redeem(from, to, redeemAmount);
    }

    function claimRewardsAndStake(address to, uint256 amount) external returns (uint256) {
        return _claimRewardsAndStake(msg.sender, to, amount);
    }

    function claimRewardsAndStakeOnBehalf(address from, address to, uint256 amount)
        external
        onlyRole(CLAIM_HELPER_ROLE)
        returns (uint256)
    {
        return _claimRewardsAndStake(from, to, amount);
    }

    // --- slashing ----------------------------------------------------------------

    function slash(address destination, uint256 amount) external onlyRole(SLASH_ADMIN_ROLE) returns (uint256) {
        require(!inPostSlashingPeriod, "PREVIOUS_SLASHING_NOT_SETTLED");
        require(amount > 0, "ZERO_AMOUNT");
        uint256 shares = totalSupply();
        uint256 balance = previewRedeem(shares);
        uint256 maxSlashable = (balance * _maxSlashablePercentage) / PERCENTAGE_FACTOR;
        if (amount > maxSlashable) amount = maxSlashable;
        require(balance - amount >= _lowerBound, "REMAINING_LT_MINIMUM");
        inPostSlashingPeriod = true;
        _updateExchangeRate(_exchangeRateOf(balance - amount, shares));
        _stakedToken.safeTransfer(destination, amount);
        emit Slashed(destination, amount);
        return amount;
    }

    function settleSlashing() external onlyRole(SLASH_ADMIN_ROLE) {
        inPostSlashingPeriod = false;
        emit SlashingSettled();
    }

    function returnFunds(uint256 amount) external {
        require(amount >= _lowerBound, "AMOUNT_LT_MINIMUM");
        uint256 shares = totalSupply();
        require(shares > 0, "NO_SHARES");
        uint256 held = previewRedeem(shares);
        _updateExchangeRate(_exchangeRateOf(held + amount, shares));
        _stakedToken.safeTransferFrom(msg.sender, address(this), amount);
        emit FundsReturned(amount);
    }

    // --- internals ----------------------------------------------------------------

    function _stake(address from, address to, uint256 amount) private {
        require(!inPostSlashingPeriod, "SLASHING_ONGOING");
        require(amount != 0, "INVALID_ZERO_AMOUNT");
        _updateCurrentUnclaimedRewards(to, balanceOf(to), true);
        uint256 shares = previewStake(amount);
        _stakedToken.safeTransferFrom(from, address(this), amount);
        _mint(to, shares);
        emit Staked(from, to, amount, shares);
    }

    function _cooldown(address from) private {
        uint256 balance = balanceOf(from);
        require(balance != 0, "INVALID_BALANCE_ON_COOLDOWN");
        stakersCooldowns[from] = CooldownSnapshot(SafeCast.toUint40(block.timestamp), SafeCast.toUint216(balance));
        emit Cooldown(from, balance);
    }

    function _redeem(address from, address to, uint256 amount) private {
        require(amount != 0, "INVALID_ZERO_AMOUNT");
        CooldownSnapshot memory snapshot = stakersCooldowns[from];
        if (!inPostSlashingPeriod) {
            require(block.timestamp >= snapshot.timestamp + _cooldownSeconds, "INSUFFICIENT_COOLDOWN");
            require(
                block.timestamp - (snapshot.timestamp + _cooldownSeconds) <= _unstakeWindow,
                "UNSTAKE_WINDOW_FINISHED"
            );
        }
        uint256 balance = balanceOf(from);
        uint256 redeemable = inPostSlashingPeriod ? balance : snapshot.amount;
        require(redeemable != 0, "INVALID_ZERO_MAX_REDEEMABLE");
        uint256 shares = amount > redeemable ? redeemable : amount;
        _updateCurrentUnclaimedRewards(from, balance, true);
        uint256 underlying = previewRedeem(shares);
        _burn(from, shares);
        if (snapshot.timestamp != 0) {
            if (snapshot.amount <= shares) delete stakersCooldowns[from];
            else stakersCooldowns[from].amount = snapshot.amount - uint216(shares);
        }
        _stakedToken.safeTransfer(to, underlying);
        emit Redeem(from, to, underlying, shares);
    }

    function _claimRewards(address from, address to, uint256 amount) private returns (uint256) {
        require(amount != 0, "INVALID_ZERO_AMOUNT");
        uint256 unclaimed = _updateCurrentUnclaimedRewards(from, balanceOf(from), false);
        uint256 toClaim = amount > unclaimed ? unclaimed : amount;
        require(toClaim != 0, "INVALID_ZERO_AMOUNT");
        stakerRewardsToClaim[from] = unclaimed - toClaim;
        _rewardToken.safeTransferFrom(_rewardsVault, to, toClaim);
        emit RewardsClaimed(from, to, toClaim);
        return toClaim;
    }

    function _claimRewardsAndStake(address from, address to, uint256 amount) private returns (uint256) {
        require(address(_rewardToken) == address(_stakedToken), "REWARD_TOKEN_IS_NOT_STAKED_TOKEN");
        uint256 claimed = _claimRewards(from, address(this), amount);
        _updateCurrentUnclaimedRewards(to, balanceOf(to), true);
        uint256 shares = previewStake(claimed);
        _mint(to, shares);
        emit Staked(from, to, claimed, shares);
        return claimed;
    }

    function _exchangeRateOf(uint256 totalAssets, uint256 totalShares) private pure returns (uint216) {
        require(totalAssets > 0, "ZERO_ASSETS");
        return SafeCast.toUint216(((totalShares * EXCHANGE_RATE_UNIT) + totalAssets - 1) / totalAssets);
    }

    function _updateExchangeRate(uint216 rate) private {
        require(rate != 0, "ZERO_EXCHANGE_RATE");
        _currentExchangeRate = rate;
        emit ExchangeRateChanged(rate);
    }

    function _assetIndex(uint256 index, uint256 emission, uint128 lastUpdate, uint256 totalStaked)
        private
        view
        returns (uint256)
    {
        if (emission == 0 || totalStaked == 0 || lastUpdate == block.timestamp || lastUpdate >= _distributionEnd) {
            return index;
        }
        uint256 until = block.timestamp > _distributionEnd ? _distributionEnd : block.timestamp;
        return (emission * (until - lastUpdate) * (10 ** PRECISION)) / totalStaked + index;
    }

    function _rewards(uint256 staked, uint256 index, uint256 userIndex) private pure returns (uint256) {
        return (staked * (index - userIndex)) / (10 ** PRECISION);
    }

    function _updateAssetState(address key, AssetData storage asset, uint256 totalStaked) private returns (uint256) {
        uint256 oldIndex = asset.index;
        if (asset.lastUpdateTimestamp == block.timestamp) return oldIndex;
        uint256 newIndex = _assetIndex(oldIndex, asset.emissionPerSecond, asset.lastUpdateTimestamp, totalStaked);
        if (newIndex != oldIndex) {
            asset.index = newIndex;
            emit AssetIndexUpdated(key, newIndex);
        }
        asset.lastUpdateTimestamp = SafeCast.toUint128(block.timestamp);
        return newIndex;
    }

    /// Brings the user's rewards up to now; answers what they may claim.
    function _updateCurrentUnclaimedRewards(address user, uint256 balance, bool store) private returns (uint256) {
        address key = address(_stakedToken);
        AssetData storage asset = assets[key];
        uint256 index = _updateAssetState(key, asset, totalSupply());
        uint256 accrued;
        uint256 userIndex = asset.users[user];
        if (userIndex != index) {
            if (balance != 0) accrued = _rewards(balance, index, userIndex);
            asset.users[user] = index;
            emit UserIndexUpdated(user, key, index);
        }
        uint256 unclaimed = stakerRewardsToClaim[user] + accrued;
        if (accrued != 0) {
            if (store) stakerRewardsToClaim[user] = unclaimed;
            emit RewardsAccrued(user, accrued);
        }
        return unclaimed;
    }

    /// Transfers of shares settle both sides' rewards first, and a sender's cooldown never
    /// covers more than it still holds.
    function _update(address from, address to, uint256 amount) internal override {
        if (from != address(0) && to != address(0)) {
            uint256 fromBalance = balanceOf(from);
            require(fromBalance >= amount, "ERC20: transfer amount exceeds balance");
            _updateCurrentUnclaimedRewards(from, fromBalance, true);
            if (from != to) {
                _updateCurrentUnclaimedRewards(to, balanceOf(to), true);
                CooldownSnapshot memory snapshot = stakersCooldowns[from];
                if (snapshot.timestamp != 0) {
                    uint256 left = fromBalance - amount;
                    if (left == 0) delete stakersCooldowns[from];
                    else if (left < snapshot.amount) stakersCooldowns[from].amount = uint216(left);
                }
            }
        }
        super._update(from, to, amount);
    }

    function _authorizeUpgrade(address) internal override onlyOwner {}
}
