export { SplitModeScreen as default } from '../../../settings/licensing/SplitModeScreen';
