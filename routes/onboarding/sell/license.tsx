import { placeholderScreen } from '../../../shell/Placeholder';

export default placeholderScreen('Seller licence identity');
