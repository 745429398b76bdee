// Set-up for the screen tests rendered with the React Native testing library (the android project).
import { configure } from '@testing-library/react-native';

// The first render of a screen test loads a real database and Paper's components; on a busy machine
// that can take longer than the testing library's one-second default wait.
configure({ asyncUtilTimeout: 5000 });
