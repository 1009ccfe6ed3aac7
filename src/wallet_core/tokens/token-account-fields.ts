// Where a token account keeps its token owner, and its size: what a listing by owner filters on.
// Apart from the layout, which needs the chain client's key type.
export const TOKEN_ACCOUNT_SIZE = 165;
export const TOKEN_ACCOUNT_OWNER_OFFSET = 32;
