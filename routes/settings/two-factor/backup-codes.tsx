export { BackupCodesScreen as default } from '../../../settings/twoFactor/BackupCodesScreen';
