// The records live in the contract that the platform compiles against too; the console reads them here.
export type * from '@protocol/rest/records';
