export { Personalize as default } from '../../auth/Personalize';
