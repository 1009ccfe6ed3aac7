export {
  newWallet,
  plantMetadata,
  plantTokenHoldings,
  type PlantedHolding,
} from '../../tools/browser-support';
