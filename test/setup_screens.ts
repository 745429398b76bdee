// Set-up for the screen tests rendered with the React Native testing library (the android project).
import { configure } from '@testing-library/react-native';

import { preloadEveryLazyComponent } from '../src/widgets/lazy_component';

// The first render of a screen test loads a real database and Paper's components; on a busy machine
// that can take longer than the testing library's one-second default wait.
configure({ asyncUtilTimeout: 5000 });

// Pages and sections that the app loads on first use are loaded before each file's tests, so that a
// test draws them in the same pass, as the app does once they are loaded.
beforeAll(() => preloadEveryLazyComponent());
