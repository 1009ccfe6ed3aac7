/** Fixed English texts of the migration dialog; they do not follow the UI language. */
export const MIGRATE_TEXTS = Object.freeze({
  merging: 'Merging Accounts',
  title: 'Are you sure you want to migrate tokens?',
  warning: 'WARNING',
  warningText: ': This action may break apps that depend on your existing token accounts.',
  sendsTo: 'Migrating sends all tokens to',
  associatedAccounts: 'associated token accounts',
  created: '. If associated token accounts do not exist, then they will be created.',
  highLoad:
    'If migrating fails during a period of high network load, you will not have lost your funds. Just recontinue the migration from where you left off. If you have a lot of accounts, migrating might take a while.',
  typeMigrate: 'Please type "migrate" to confirm',
  cancel: 'Cancel',
  migrate: 'Migrate',
  complete: 'Account migrate complete',
  problem: 'There was a problem merging your accounts: ',
});
