/*
 * Merges the method groups into the one frozen table used for dispatch; if two groups share a
 * name, the one spread later wins.
 */
import { accountMethods } from './methods-accounts';
import { clusterMethods } from './methods-cluster';
import { devMethods } from './methods-dev';
import { stakeMethods } from './methods-stake';
import { transactionMethods } from './methods-transactions';
import type { RpcMethodTable } from './rpc-method';

export const DEV_METHOD_PREFIX = 'dev_';

export const RPC_METHODS: RpcMethodTable = Object.freeze({
  ...clusterMethods,
  ...accountMethods,
  ...transactionMethods,
  ...stakeMethods,
  ...devMethods,
});
