export { LearnScreen as default } from 'features/learning/LearnScreen';
