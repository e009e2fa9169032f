export { SplitModeSaved as default } from '../../../settings/licensing/SplitModeSaved';
