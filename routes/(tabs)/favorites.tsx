import { tabPlaceholder } from '../../shell/TabPlaceholder';

export default tabPlaceholder('Favorites');
