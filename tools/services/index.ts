export {
  startServices,
  BACKEND_NAMES,
  type Services,
  type ServicesOptions,
} from './start-services';
export {
  ServiceFixtures,
  type PlantedLockedStake,
  type PlantedMinerStake,
  type PlantedRewards,
  type PlantedTier,
  type StakeRecordView,
} from './fixtures-client';
export type { BackendName } from './backend';
export type { Fault, LoggedRequest } from './faults';
export { settingsServiceOptions } from './settings-urls';
