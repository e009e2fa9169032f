import { placeholderScreen } from '../../../shell/Placeholder';

export default placeholderScreen('Confirm new number');
