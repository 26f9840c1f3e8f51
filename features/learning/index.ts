export { LearnScreen, CATALOGUE_PAGE_SIZE } from './LearnScreen';
export { CourseCard, openCourse } from './CourseCard';
export { CourseDetailScreen } from './CourseDetailScreen';
export { LessonRow, rowTypeLabel, openLesson } from './LessonRow';
export { LessonScreen } from './LessonScreen';
export { LessonMedia } from './LessonMedia';
export { QuizBlock } from './QuizBlock';
export { CourseComments } from './CourseComments';
export { isCorrect, isCorrectOption, expectedIndices, choose } from './grading';
