export { normalizePhone } from './phone';
export {
  email,
  money,
  optionalEmail,
  optionalText,
  pairingCode,
  password,
  phoneNumber,
} from './pieces';
export { columnFilters } from './filters';
export type { ColumnFilters } from './filters';
export { listQuerySchema, productListQuerySchema, variantListQuerySchema } from './lists';
export type {
  ListQueryInput,
  ListQueryInputRaw,
  ProductListQueryInput,
  ProductListQueryInputRaw,
  VariantListQueryInput,
  VariantListQueryInputRaw,
} from './lists';
export { loginSchema, refreshTokenSchema } from './auth';
export type { LoginInput, LoginInputRaw, RefreshTokenInput, RefreshTokenInputRaw } from './auth';
export { createUserSchema, roleInputSchema, updateUserSchema } from './users';
export type {
  CreateUserInput,
  CreateUserInputRaw,
  RoleInput,
  RoleInputRaw,
  UpdateUserInput,
  UpdateUserInputRaw,
} from './users';
export {
  SELLING_ABOVE_MRP,
  labelRequestSchema,
  productFieldsSchema,
  productInputSchema,
  variantInputSchema,
} from './products';
export type {
  LabelRequest,
  LabelRequestRaw,
  ProductFields,
  ProductFieldsRaw,
  ProductInput,
  ProductInputRaw,
  VariantInput,
  VariantInputRaw,
} from './products';
export { importFieldSourceSchema, importMappingSchema } from './imports';
export type {
  ImportFieldSourceInput,
  ImportFieldSourceInputRaw,
  ImportMappingInput,
  ImportMappingInputRaw,
} from './imports';
export { storeSchema } from './stores';
export type { StoreInput, StoreInputRaw } from './stores';
export { customerInputSchema, marketingOptInSchema } from './customers';
export type {
  CustomerInput,
  CustomerInputRaw,
  MarketingOptInInput,
  MarketingOptInInputRaw,
} from './customers';
export {
  pairScannerSchema,
  phoneScanSchema,
  saleInputSchema,
  scanOutcomeSchema,
  startSessionSchema,
} from './pos';
export type {
  PairScannerInput,
  PairScannerInputRaw,
  PhoneScanInput,
  PhoneScanInputRaw,
  SaleInput,
  SaleInputRaw,
  ScanOutcomeInput,
  ScanOutcomeInputRaw,
  StartSessionInput,
  StartSessionInputRaw,
} from './pos';
export { whatsappSettingsSchema } from './settings';
export type { WhatsAppSettingsInput, WhatsAppSettingsInputRaw } from './settings';
export { parseInput, toProblems } from './problems';
export type { ParseResult, Problem } from './problems';
