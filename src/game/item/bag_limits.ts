// How many entries the bag and the containers hold (the bag before bought slots).
export const MAX_PACKAGE_COUNT = 60;
export const MAX_PRIVATE_STORE_COUNT = 48;
export const MAX_PUBLIC_STORE_COUNT = 48;
export const MAX_MAGICBOX_COUNT = 9;
