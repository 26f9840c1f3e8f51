export { HomeScreen as default } from 'features/reading/HomeScreen';
