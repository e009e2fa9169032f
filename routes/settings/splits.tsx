export { LicensingAndSplits as default } from '../../settings/licensing/LicensingAndSplits';
