import { placeholderScreen } from '../../../shell/Placeholder';

export default placeholderScreen('Bank details');
