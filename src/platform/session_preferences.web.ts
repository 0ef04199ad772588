// In a browser the tokens live per tab (sessionStorage), so the user id and e-mail must too:
// kept in localStorage, a new tab would restore a customer with no tokens to send.
import { secureDelete, secureGet, secureSet } from './secure_store';

export const sessionPrefGet = secureGet;
export const sessionPrefSet = secureSet;
export const sessionPrefRemove = secureDelete;
