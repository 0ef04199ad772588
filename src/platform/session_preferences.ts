// Where the session's user id and e-mail are kept: the preferences store on a device.
export {
  prefGet as sessionPrefGet,
  prefRemove as sessionPrefRemove,
  prefSet as sessionPrefSet,
} from './preferences';
