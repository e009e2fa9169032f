import { placeholderScreen } from '../../../shell/Placeholder';

export default placeholderScreen('Buyer set-up done');
