import { placeholderScreen } from '../../shell/Placeholder';

export default placeholderScreen('Security and privacy');
