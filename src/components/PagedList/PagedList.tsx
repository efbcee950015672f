// Native (sibling of PagedList.web.tsx): the platform's list already reports its end when its
// content is shorter than the screen.
export { FlatList as PagedList } from 'react-native';
