// The enums live in the contract that the platform compiles against too; the console reads them here.
export * from '@protocol/rest/enums';
