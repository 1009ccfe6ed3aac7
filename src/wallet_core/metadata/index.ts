export type { Creator, Collection, UseMethod, Uses, DataV2, TokenMetadata } from './token-metadata';
export { MetadataError, type MetadataErrorCode } from './metadata-error';
export { RECORD_OFFSET, decodeMetadata } from './decode-metadata';
export { metadataAddress } from './metadata-address';
export { SYMBOL_OFFSET, fetchMetadataByMint, findMetadataBySymbol } from './fetch-metadata';
export {
  buildCreateMetadata,
  encodeCreateMetadataData,
  type CreateMetadataAccounts,
  type CreateMetadataArguments,
} from './create-metadata-instruction';
