import { placeholderScreen } from '../../../shell/Placeholder';

export default placeholderScreen('Seller set-up done');
