// SPDX-License-Identifier: MIT
pragma solidity ^0.8.20;

interface IERC20Transfers {
    function transfer(address to, uint256 amount) external returns (bool);
    function transferFrom(address from, address to, uint256 amount) external returns (bool);
}

/// The swap service's bridge: deposits are events the service pays out on the Velmora chain;
/// payouts on Ethereum need the service signer's signature over the payout and a fresh nonce.
contract SwapBridge {
    address public owner;
    bool public paused;
    address public immutable signer;
    mapping(uint256 => bool) public usedNonces;

    event NonceUsed(uint256 indexed nonce, bytes signature);
    event OwnershipTransferred(address indexed previousOwner, address indexed newOwner);
    event Paused(address account);
    event Unpaused(address account);
    event Swap(address indexed token, string recipient, uint256 amount);
    event Withdraw(address indexed token, address indexed recipient, uint256 amount);

    modifier onlyOwner() {
        require(msg.sender == owner, "Not the owner");
        _;
    }

    modifier whenNotPaused() {
        require(!paused, "Paused");
        _;
    }

    constructor(address signer_) {
        signer = signer_;
        owner = msg.sender;
        emit OwnershipTransferred(address(0), msg.sender);
    }

    function swapErc20(address token, string calldata recipient, uint256 amount) external whenNotPaused {
        require(amount > 0, "Nothing to swap");
        require(bytes(recipient).length > 0, "No recipient");
        require(IERC20Transfers(token).transferFrom(msg.sender, address(this), amount), "Transfer failed");
        emit Swap(token, recipient, amount);
    }

    function swapEth(string calldata recipient) external payable whenNotPaused {
        require(msg.value > 0, "Nothing to swap");
        require(bytes(recipient).length > 0, "No recipient");
        emit Swap(address(0), recipient, msg.value);
    }

    function withdrawErc20(address token, address recipient, uint256 amount, uint256 nonce, bytes calldata signature)
        external
        whenNotPaused
    {
        _useNonce(payoutDigest(token, recipient, amount, nonce), nonce, signature);
        require(IERC20Transfers(token).transfer(recipient, amount), "Transfer failed");
        emit Withdraw(token, recipient, amount);
    }

    function withdrawEth(address payable recipient, uint256 amount, uint256 nonce, bytes calldata signature)
        external
        whenNotPaused
    {
        _useNonce(payoutDigest(address(0), recipient, amount, nonce), nonce, signature);
        (bool sent, ) = recipient.call{value: amount}("");
        require(sent, "Transfer failed");
        emit Withdraw(address(0), recipient, amount);
    }

    /// What the signer signs (as an Ethereum signed message) for one payout of this contract.
    function payoutDigest(address token, address recipient, uint256 amount, uint256 nonce) public view returns (bytes32) {
        return keccak256(abi.encode(block.chainid, address(this), token, recipient, amount, nonce));
    }

    function renounceOwnership() external onlyOwner {
        emit OwnershipTransferred(owner, address(0));
        owner = address(0);
    }

    function transferOwnership(address newOwner) external onlyOwner {
        require(newOwner != address(0), "No new owner");
        emit OwnershipTransferred(owner, newOwner);
        owner = newOwner;
    }

    function pause() external onlyOwner {
        paused = true;
        emit Paused(msg.sender);
    }

    function unpause() external onlyOwner {
        paused = false;
        emit Unpaused(msg.sender);
    }

    function ownerWithdrawErc20(address token, uint256 amount) external onlyOwner {
        require(IERC20Transfers(token).transfer(owner, amount), "Transfer failed");
    }

    function ownerWithdrawEth(uint256 amount) external onlyOwner {
        (bool sent, ) = payable(owner).call{value: amount}("");
        require(sent, "Transfer failed");
    }

    function _useNonce(bytes32 digest, uint256 nonce, bytes calldata signature) private {
        require(!usedNonces[nonce], "Nonce already used");
        require(_recover(digest, signature) == signer, "Bad signature");
        usedNonces[nonce] = true;
        emit NonceUsed(nonce, signature);
    }

    function _recover(bytes32 digest, bytes calldata signature) private pure returns (address) {
        require(signature.length == 65, "Bad signature length");
        bytes32 r = bytes32(signature[0:32]);
        bytes32 s = bytes32(signature[32:64]);
        uint8 v = uint8(signature[64]);
        if (v < 27) v += 27;
        // Only the lower half of s: the other half would let a signature be replayed in a second form.
        require(uint256(s) <= 0x7FFFFFFFFFFFFFFFFFFFFFFFFFFFFFFF5D576E7357A4501DDFE92F46681B20A0, "Bad signature");
        bytes32 signed = keccak256(abi.encodePacked("\x19Ethereum Signed Message:\n32", digest));
        address recovered = ecrecover(signed, v, r, s);
        require(recovered != address(0), "Bad signature");
        return recovered;
    }
}
