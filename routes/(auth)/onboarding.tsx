import { placeholderScreen } from '../../shell/Placeholder';

export default placeholderScreen('Claim your handle');
