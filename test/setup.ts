// Shared set-up of every test project.
import { removeFileTempDirs } from './temp_dir';

// Directories a test file made for its whole run go with it.
afterAll(() => {
  removeFileTempDirs();
});
