import { placeholderScreen } from '../../../shell/Placeholder';

export default placeholderScreen('Buyer licence identity');
