export { ExploreScreen as default } from 'features/reading/ExploreScreen';
