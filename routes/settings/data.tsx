import { placeholderScreen } from '../../shell/Placeholder';

export default placeholderScreen('Download your data');
