import { placeholderScreen } from '../../../shell/Placeholder';

export default placeholderScreen('Confirm it’s you');
