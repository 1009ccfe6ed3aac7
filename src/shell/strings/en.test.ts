/*
 * Pins the wording of the English table so that no text goes unchecked. `textEntries` flattens
 * `en` into pairs of path and text; four tables state the exact wording for the paths they list,
 * and `wordsOf` derives the wording of the remaining ones from the key itself. The closing counts
 * catch keys that were added, dropped or moved to another group. Changing a text therefore means
 * changing its table row too, or adding a row when the new wording no longer follows from the key.
 */
import { describe, expect, it } from 'vitest';
import { en } from './en';
import { textEntries } from './text-entries';

/**
 * Keyed by path, with a dot between a group and its text, as in `referral.guide1`; a top-level
 * text has its plain key. Looking up a path that the table lacks gives undefined, which the
 * comparisons below rely on. Entries sharing a path would collapse into one here and show up as a
 * smaller size in the last test.
 */
const english = new Map(textEntries(en));

// The texts written out in the key vocabulary, copied as they stand.
const VOCABULARY_TEXTS: [string, string][] = [
  ['applicationName', 'Velmora Wallet'],
  ['unlockWallet', 'Unlock wallet'],
  [
    'ifForgetPassword',
    'If you forget your password you will need to restore your wallet using your seed words.',
  ],
  ['createToHold', 'Create a new wallet to hold Velmora and VPL tokens'],
  ['seedSafePlace', 'Please write down the following twelve words and keep them in a safe place:'],
  [
    'privateKeysStored',
    "Your private keys are only stored on your current computer or device. You will need these words to restore your wallet if your browser's storage is cleared or your device is damaged or lost.",
  ],
  ['iHaveSaved', 'I have saved these words in a safe place.'],
  ['pleaseReenter', 'Please re-enter your seed phrase to confirm that you have saved it.'],
  ['unlockingWallet', 'Unlocking wallet...'],
  ['walletUnlocked', 'Wallet unlocked'],
  ['restoreExisting', 'Restore Existing Wallet'],
  [
    'noHardwareWallet',
    'Do not enter your hardware wallet seedphrase here. Hardware wallets can be optionally connected after a web wallet is created.',
  ],
  ['mnemonicFailed', 'Mnemonic validation failed. Please enter a valid BIP 39 seed phrase.'],
  ['choosePassword', 'Choose a Password'],
  ['pickPassword', 'Pick a password to protect your wallet.'],
  ['newPasswordOptional', 'New Password'],
  ['name', 'Full Name'],
  ['importPrivateKey', 'Import private key'],
  ['pastePrivateKey', 'Import private key'],
  ['addCustomNetwork', 'Add a custom network'],
  ['url', 'URL'],
  ['done', 'done'],
  ['confirmAddress', 'Confirm your wallet address'],
  [
    'checkLedger',
    "Check your ledger and confirm the address displayed is the address chosen. Then click 'done'.",
  ],
  ['addHardwareWallet', 'Add hardware wallet'],
  [
    'connectLedger',
    "Connect your ledger and open the Velmora application. When you are ready, click 'continue'.",
  ],
  ['loadingFromHardwareWallet', 'Loading accounts from your hardware wallet'],
  ['copyToClipboard', 'Copy to Clipboard'],
  ['viewOnVelmexplorer', 'View on Velmexplorer'],
  ['mainAccount', 'Main account'],
  [
    'wontRecover',
    'You will not be able to recover the current accounts without the seed phrase, and the account private key. This action will delete all current accounts from your browser.',
  ],
  [
    'perventLoss',
    "To prevent loss of funds, please ensure you have the seed phrase and the private key for all current accounts. You can view it by selecting 'Export Mnemonic' in the user menu.",
  ],
  ['enterSeedPhase', 'Please type your seed phrase to confirm'],
  ['deleteAndLogout', 'Delete Mnemonic & Log Out'],
  ['addressReceive', 'This address can be used to receive'],
  ['enterVPLAddress', 'Enter VPL token or Velmora address'],
  ['use1', 'Please use the'],
  ['use2', 'Wormhole Portal Bridge'],
  ['use3', 'to bridge your assets.'],
  ['save', 'SAVE'],
  ['hardwareWallet', 'Hardware wallet'],
  ['appName', 'Travik'],
  ['yourReferralLink', 'Your referral link'],
  ['waitingForConfirmation', 'Waiting for Confirmation'],
  ['metamaskConnected', 'Metamask connected'],
  ['confirmMnenonic', 'Confirm Mnemonic'],
  ['creatingWallet', 'Creating Wallet...'],
  ['walletCreated', 'Wallet Created!'],
  ['connectWalletDialogQuestion', 'Allow this Dapp to access your Velmora account?'],
  [
    'connectWalletDialogNotice',
    'All transactions will be auto-approved, only connect with sites you trust. You can always change this in "Connected Dapps" section.',
  ],
  ['allowTransactionDialogQuestion', 'Allow this Dapp to send a transaction?'],
  ['addressHasNoFunds', "This address has no funds. Are you sure it's correct?"],
  [
    'mintNewTokenDescription',
    'Generate and receive a new valueless token. This operation requires VELM to cover transaction fees.',
  ],
  ['newStakingDelegateDescription1', 'Staking: Stake your $VELM for 30 days.'],
  [
    'newStakingDelegateDescription8',
    'Note: Classic Staking is only available to wallets who have purchased an AI node and have an active AI stake.',
  ],
  ['newStakingMinVelmAmount', 'Minimum amount: {0} VELM'],
  [
    'stakingActivatingDescription',
    'Your VELM will begin earning rewards in the next couple days once the stake account becomes active.',
  ],
  [
    'stakingActiveDescription',
    "Your VELM is currently staked with a validator. You'll need to unstake to access these funds.",
  ],
  ['noStaking', 'No Staking plans currently available.'],
  ['stakingUrl', 'Staking URL'],
  ['confirmUnstakeTitle', 'Confirm Unstaking'],
  [
    'confirmUnstakeDescription',
    "Are you sure you want to unstake? You'll stop earning any rewards, but will be able to withdraw your funds.",
  ],
  ['installPwaTitle', 'Install Travik'],
  ['installPwaDescription', 'Install the app on your device to easily access it anytime.'],
  ['installPwaStepThree', '3. Go to the Home Screen, find Travik and open it.'],
  ['installPwaStepOne', '1. Tap on the "Share" Button'],
  ['installPwaStepTwo', '2. Select "Add to Home Screen"'],
  ['redPacketTitle', 'Happy Lunar New Year!'],
  ['redPacketAvailable', 'Press here to claim your free Red Packet gift'],
  ['redPacketUnavailable', 'Come back %s to claim another gift'],
  ['redPacketSnackbar', "You've claimed %s VELM from your Red Packet gift!"],
  ['airdropIsAlreadyDoneToday', "Today's airdrop is already sent, come back tomorrow to claim it"],
  ['errorOccurredTryAgainLater', 'An error occurred, try again later'],
  ['welcomeAirdropTitle', 'Welcome to Travik!'],
  ['welcomeAirdropAvailable', 'Press here to get 1 free VELM as a gift from us.'],
  ['welcomeAirdropUnavailable', 'Come back %s to claim another gift.'],
  ['welcomeAirdropSnackbar', "You've received %s VELM as a welcome gift!"],
  [
    'usdtDepositNotice',
    'This address can be used to receive USDT only from %s. Do not send tokens from other networks! After USDT is received you can use it to buy VELM and receive a OSKI airdrop',
  ],
  ['usdtContractAddress', 'USDT contract address:'],
  ['loading', 'Loading...'],
  ['expectedFee', 'Expected fee'],
  ['youWillReceive', 'You will receive'],
  ['selectTheFee', 'Select the fee'],
  ['sendingTransaction', 'Sending transaction...'],
  ['transactionConfirmed', 'Transaction confirmed'],
  ['failedToSignAndSendAMultisigTransaction', 'Failed to sign and send a multisig transaction'],
  ['noAccountsFound', 'No accounts found'],
  ['requestFailed', 'Request failed'],
  ['noFeeRates', 'No fee rates'],
  ['insufficientFunds', 'Insufficient funds'],
  ['tenMinutes', '~10min'],
  ['thirtyMinutes', '~30min'],
  ['oneHour', '~1h'],
  ['buyVelmItemTitle', 'Buy VELM'],
  ['buyVelmItemSubtitle', 'Deposit USDT to buy VELM'],
  ['buyVelmButton', 'Buy VELM'],
  ['buyVelmDialogTitle', 'Buy VELM'],
  ['buyButton', 'Buy'],
  ['referral.referralLinkLabel', 'Referral link'],
  ['referral.guide1', '1. Send your referral link to your friends.'],
  ['referral.guide2', '2. When they stake, you earn additional rewards.'],
  ['referral.earningByLevels', 'Earn referral reward at 1-10%'],
  ['referralTable.walletId', 'Wallet ID'],
  ['referralTable.registered', 'registered'],
  ['referralTable.bonusVelm', 'bonus {0} VELM'],
  ['referralTable.velm', '{0} VELM'],
  [
    'minerStakingDescription',
    'Choose a node machine that suits your investment strategy. Each plan offers different rewards and terms.',
  ],
  ['dailyReward', 'Daily Reward: '],
  ['totalReward', 'Total Reward: '],
  ['minStake', 'Minimum Stake: '],
  ['maxStake', 'Maximum Stake: '],
  ['reqLock', 'Requires Lockup: '],
  ['period', 'Period: '],
  ['insufficientBalance', 'Insufficient balance for this purchase'],
  ['shipping', 'Shipping Information'],
  ['number', 'Phone Number'],
  ['postal', 'Postal Code'],
  ['notes', 'Additional Notes'],
  ['buyAI', 'Buy AI Miner'],
  ['buyAIMSG', 'Buy a miner machine and earn rewards'],
  ['orderCon', 'Order Confirmation'],
  ['orderThx', 'Thank you for your order! Your node machine {} has been successfully purchased.'],
  ['orderProcess', 'We will process your order and contact you at {} with delivery details.'],
  ['orderDate', 'Order Date:'],
  ['orderTotal', 'Total Paid:'],
  [
    'apiSendFail',
    "Your payment was processed successfully, but we couldn't notify our servers about your order details. This won't affect your purchase, but please click RETRY to ensure we have your shipping information.",
  ],
  ['yourAiNodeStake', 'Your AI Node Stake'],
  [
    'deactiveStakeWarning',
    'Warning: This stake is deactivated and not earning rewards. Please Reactivate.',
  ],
  ['humanVerification', 'Human Verification Required'],
  ['verificationSuccess', '✓ Verification Successful!'],
  ['verificationSuccess2', 'You have been verified as a human user.'],
  ['pleaseVerifyMsg', 'Please verify that you are human by entering the characters shown below:'],
];

// Texts that the screens' own descriptions give for their keys.
const SCREEN_TEXTS: [string, string][] = [
  ['restoreExistingWallet', 'Restore Existing Wallet'],
  ['createNewWallet', 'Create New Wallet'],
  ['newPassword', 'New Password'],
  ['confirmPassword', 'Confirm Password'],
  ['back', 'Back'],
  ['createWallet', 'Create Wallet'],
  ['password', 'Password'],
  ['seedWords', 'Seed Words'],
  ['cancel', 'Cancel'],
  ['next', 'Next'],
  ['addAccount', 'Add Account'],
  ['add', 'Add'],
  ['close', 'Close'],
  ['continue', 'Continue'],
  ['delete', 'Delete'],
  ['send', 'Send'],
  ['receive', 'Receive'],
  ['unlock', 'Unlock'],
  ['copied', 'Copied'],
  ['editAccountName', 'Edit Account Name'],
  ['tokenName', 'Token Name'],
  ['tokenSymbol', 'Token Symbol'],
  ['account', 'Account'],
  ['refresh', 'Refresh'],
  ['editAccount', 'Edit Account'],
  ['depositAddress', 'Deposit Address'],
  ['enterVelmoraAddress', 'Enter Velmora Address'],
  ['amount', 'Amount'],
  ['max', 'Max'],
  ['recipientAddress', 'Recipient Address'],
  ['exportAccount', 'Export Account'],
  ['privateKey', 'Private Key'],
  ['reveal', 'Reveal'],
  ['mnemonic', 'Mnemonic'],
  ['connect', 'Connect'],
  ['exportMnemonic', 'Export Mnemonic'],
  ['importHardwareWallet', 'Import Hardware Wallet'],
  ['selectAccount', 'Select Account'],
  ['editCustomEndpoint', 'Edit Custom Endpoint'],
  ['addCustomEndpoint', 'Add Custom Endpoint'],
  ['selectNetwork', 'Select Network'],
  ['selectLanguage', 'Select Language'],
  ['wallet', 'Wallet'],
  ['expandView', 'Expand View'],
  ['disconnect', 'Disconnect'],
  ['connectedDapps', 'Connected Dapps'],
  ['sendRequest', 'Send Request'],
  ['withdrawFunds', 'Withdraw Funds'],
  ['deposit', 'Deposit'],
  ['transactionPending', 'Transaction Pending'],
  ['time', 'Time'],
  ['txHash', 'Tx Hash'],
  ['type', 'Type'],
  ['other', 'Other'],
  ['approve', 'Approve'],
  ['deny', 'Deny'],
  ['airdrop', 'Airdrop'],
  ['mintNewToken', 'Mint New Token'],
  ['tokenDecimals', 'Token Decimals'],
  ['stake', 'Stake'],
  ['delegate', 'Delegate'],
  ['yourStake', 'Your Stake'],
  ['stakeAccount', 'Stake Account'],
  ['status', 'Status'],
  ['balance', 'Balance'],
  ['activeStake', 'Active Stake'],
  ['inactiveStake', 'Inactive Stake'],
  ['reward', 'Reward'],
  ['unstake', 'Unstake'],
  ['claim', 'Claim'],
  ['availableForWithdraw', 'Available For Withdraw'],
  ['totalRewardWithdrawn', 'Total Reward Withdrawn'],
  ['totalBalanceExpected', 'Total Balance Expected'],
  ['withdrawStake', 'Withdraw Stake'],
  ['startStaking', 'Start Staking'],
  ['stakingLimit', 'Staking Limit'],
  ['validator', 'Validator'],
  ['activating', 'Activating'],
  ['active', 'Active'],
  ['deactivating', 'Deactivating'],
  ['inactive', 'Inactive'],
  ['settings', 'Settings'],
  ['exchange', 'Exchange'],
  ['fastest', 'Fastest'],
  ['normal', 'Normal'],
  ['economy', 'Economy'],
  ['referralTable.date', 'Date'],
  ['referralTable.event', 'Event'],
  ['referralTable.stakeAmount', 'Stake Amount'],
  ['orderSummary', 'Order Summary'],
  ['email', 'Email'],
  ['address', 'Address'],
  ['city', 'City'],
  ['country', 'Country'],
];

// Texts chosen here: the placeholder a text must hold, a key's evident spelling, or free wording.
const CHOSEN_TEXTS: [string, string][] = [
  ['auxiliaruAccount', 'Auxiliary Account'],
  ['buyVelmMinimumUsdtAmount', 'Minimum amount: {0} USDT'],
  ['referral.referralReward', 'Referral Reward ({coin})'],
  ['referral.pendingReward', 'Pending Reward ({coin})'],
  ['viewStaking', 'View Staking'],
  ['yourCurrentStake', 'Your Current Stake'],
  ['buyVelmOnExchanges', 'Buy VELM on Exchanges'],
  ['tradingPairs', 'Trading Pairs'],
  ['action', 'Action'],
  ['trade', 'Trade'],
  ['downloadMnemonic', 'Download Backup Mnemonic File'],
  ['passwordTooShort', 'The password needs at least 8 characters.'],
  ['replaceWalletTitle', 'Replace the stored wallet?'],
  [
    'replaceWalletWarning',
    'A wallet is already stored on this device. Restoring replaces it, and without its seed phrase it cannot be recovered.',
  ],
  ['replaceWallet', 'Replace Wallet'],
  ['networkUnavailable', 'The wallet cannot connect to this network.'],
  ['useDefaultNetwork', 'Use the Default Network'],
];

// Texts of the checks and failures of sends and holdings, written for this wallet.
const CHECK_TEXTS: [string, string][] = [
  ['balanceUnavailable', 'Balance unavailable'],
  ['tokenAccountsUnavailable', 'Token accounts unavailable'],
  ['nodeUnreachable', 'The node cannot be reached'],
  ['nodeAnsweredError', 'The node answered with an error'],
  ['checkingRecipient', 'Checking the recipient...'],
  ['invalidAddress', 'This is not a valid address'],
  ['recipientUnchecked', 'The node cannot be reached to check this address'],
  [
    'cannotReceive',
    'This address is a program or a system account: it cannot receive VELM or tokens',
  ],
  ['programOwnedHint', 'Destination belongs to a program, not to a wallet: %s'],
  [
    'programOwnedConfirm',
    'VELM or tokens sent to an account of a program may be lost for good. Are you sure it is correct?',
  ],
  ['nameOwner', "Owner's address: %s"],
  ['amountMalformed', 'Use digits and a point (.) only, for example 1.5'],
  ['amountTooPrecise', 'At most {0} digits after the point'],
  ['amountZero', 'Enter an amount above zero'],
  ['amountAboveBalance', 'More than the balance'],
  ['notEnoughVelmForFee', 'Not enough VELM for the amount and the fee'],
  ['sendNeedsRecipient', 'Enter the recipient'],
  ['sendNeedsValidRecipient', 'Choose a recipient that can receive this transfer'],
  ['sendNeedsConfirmation', 'Tick the box to confirm the recipient'],
  ['sendNeedsAmount', 'Enter an amount'],
  ['sendNeedsValidAmount', 'Correct the amount'],
  ['sendNeedsFee', 'Working out the network fee...'],
  ['errorNotEnoughTokens', 'Not enough tokens for the amount'],
  [
    'errorBelowAccountMinimum',
    'Too little for a new account: send at least the minimum balance an account must hold',
  ],
  ['errorCannotReceive', 'The destination cannot receive this transfer'],
  ['errorNotWallet', 'The destination belongs to a program, not to a wallet'],
  [
    'errorNodeUnreachable',
    'The node cannot be reached. Check the connection or choose another network.',
  ],
  ['errorNodeRefused', 'The node refused the transaction'],
  [
    'errorOutcomeUnknown',
    'The node cannot be reached to confirm the transaction: check the balance before sending again',
  ],
  ['errorTransactionFailed', 'The transaction failed'],
  ['sentWaitingForNode', 'Sent, waiting for the node'],
  ['paymentPaidSoFar', 'Already paid in transactions:'],
  ['paymentUnsettled', 'Sent, not yet confirmed:'],
  ['amountNotAboveFee', 'The amount must be more than the fee'],
  ['bscAddressInvalid', 'This is not a valid Binance Smart Chain address'],
  ['btcAddressInvalid', 'This is not a valid Bitcoin address of this network'],
  ['paymentNotReported', 'A payment of {0} USDT was made but not reported yet.'],
  [
    'btcWithdrawalNotRequested',
    'A withdrawal of {0} BTC was paid to the bridge but not requested yet.',
  ],
  ['resendReport', 'Resend report'],
  ['notReported', 'Not reported'],
  ['reportSent', 'Report sent'],
];

// Any other key reads as its words, each with a capital initial, a blank between them.
const wordsOf = (path: string): string =>
  (path.split('.').pop() ?? '')
    .replace(/([a-z])([A-Z0-9])/g, '$1 $2')
    .replace(/^./, (c) => c.toUpperCase());

/**
 * Only the keys of this map are used, to tell which paths have a stated text. A path listed in two
 * tables keeps the later text here, which does no harm: each table is compared with the English
 * texts on its own, so two tables that disagree about a path cannot both pass.
 */
const given = new Map([...VOCABULARY_TEXTS, ...SCREEN_TEXTS, ...CHOSEN_TEXTS, ...CHECK_TEXTS]);
/**
 * A new English key lands here by itself until a table lists it. If its text is just its words,
 * nothing but the counts has to change. If not, it needs a row: `orderTotal` would be expected to
 * read "Order Total", while its text is "Total Paid:". Some listed texts, such as "Cancel" for
 * `cancel`, also follow the rule, and would pass here as well if their row were removed.
 */
const byRule = [...english.keys()].filter((path) => !given.has(path));

// The maps and tables above are built once while the module loads and are only read from here on,
// so the tests can run alone or in any order.
describe('English table', () => {
  // One run per table, so a failure names the table whose row is wrong. A further table has to be
  // added both here and to `given`. Added to `given` alone, its paths would leave `byRule` without
  // being compared with anything; added here alone, its paths would still be held to the spelling
  // rule as well.
  it.each([
    ['the key vocabulary', VOCABULARY_TEXTS],
    ['the screens', SCREEN_TEXTS],
    ['this table', CHOSEN_TEXTS],
    ['the checks and failures', CHECK_TEXTS],
  ])('holds the texts given by %s', (_source, texts) => {
    // Takes just the path from each row and looks up the current text. A row whose key is gone
    // from the English table yields undefined, which never equals the text expected, so a removed
    // or renamed key fails here and not only in the counts.
    const held = texts.map(([path]) => [path, english.get(path)]);
    // Turned into objects so that a mismatch is reported under its key, and several wrong texts
    // show in one run. The comparison is exact: case, punctuation and blanks count, and
    // placeholders such as `{0}`, `{}`, `{coin}` and `%s` are compared as they stand, with nothing
    // filled in. If a path appears twice in one table, its last row is the one that counts.
    expect(Object.fromEntries(held)).toEqual(Object.fromEntries(texts));
  });

  it('spells every other key out in its words', () => {
    // Guards the comparison below against passing for nothing: with an empty `byRule` both of its
    // sides would be empty objects, and so equal. It is a lower bound, not an exact count, so
    // moving a few keys into a table does not break it.
    expect(byRule.length).toBeGreaterThan(60);
    // These paths come from `english` itself, so a lookup cannot miss here; what can differ is the
    // wording.
    const held = byRule.map((path) => [path, english.get(path)]);
    // `wordsOf` looks at the part after the last dot only: `referralTable.stakeAmount` becomes
    // "stake Amount" and then "Stake Amount". A blank goes in where a small letter meets a capital
    // or a digit, so `guide1` gives "Guide 1". Capitals in a row are not split: `enterVPLAddress`
    // would give "Enter VPLAddress". A key with such a run inside it therefore usually needs a row
    // of its own.
    expect(Object.fromEntries(held)).toEqual(
      Object.fromEntries(byRule.map((path) => [path, wordsOf(path)])),
    );
  });

  // These texts also stand in the first table. They are repeated here because each has a detail
  // that is easily lost when the table is edited, and a failure under this title says which detail
  // it was.
  it('keeps the trailing blank of the label texts, and one text per duplicated key', () => {
    // The blank after the colon is part of the text. An editor or a tidy-up that trims strings
    // would drop it, and a value joined straight onto the label would then touch the colon. The
    // spelling rule could not keep it either: for `dailyReward` it gives "Daily Reward", with
    // neither colon nor blank.
    expect([en.dailyReward, en.totalReward, en.period]).toEqual([
      'Daily Reward: ',
      'Total Reward: ',
      'Period: ',
    ]);
    // An object holds one value per key, so wherever `name` is used it reads the same. The text
    // kept is "Full Name", not the "Name" that the spelling rule would give, so the key has to
    // stay in a table.
    expect(en.name).toBe('Full Name');
  });

  // 269 distinct keys of the vocabulary, the six that the tables take in, six of the password
  // rule, the restore over a stored wallet and a network that cannot be used, and the 31 of the
  // checks of sends and holdings, the 8 of the USDT payments and the 2 of the BTC bridge.
  it('has 322 top-level texts and the groups purchase 5, referral 15, referralTable 7', () => {
    // A top-level value that is not a string counts as a group of texts. Entries are kept as pairs
    // because both the name and the content of each group are needed below.
    const groups = Object.entries(en).filter(([, v]) => typeof v !== 'string');
    // Groups are keys of `en` too, so they are taken off: 325 keys less 3 groups leave 322. The
    // parts named above add up to it: 269 + 6 + 6 + 31 + 8 + 2 = 322, the last three being the 41
    // rows of `CHECK_TEXTS`. A new top-level text raises this number and the total at the end, and
    // the sum in the comment should follow.
    expect(Object.keys(en).length - groups.length).toBe(322);
    // Compares names and sizes together, so a renamed group, a fourth group or a text moved from
    // one group to another fails. The seven texts of `referralTable` are all listed in the tables
    // above, and so are six of the fifteen in `referral`. The other nine, and the five of
    // `purchase`, are held to the spelling rule.
    expect(Object.fromEntries(groups.map(([k, v]) => [k, Object.keys(v).length]))).toEqual({
      purchase: 5,
      referral: 15,
      referralTable: 7,
    });
    // Ties the flattened map to the counts above: 322 + 5 + 15 + 7 = 349. A text that
    // `textEntries` skipped, or two that ended up under one path, would make the map smaller than
    // this, and the tests above would then have passed over that text without notice. A text added
    // to a group changes that group's number and this one, but not the 322.
    expect(english.size).toBe(349);
  });
});
