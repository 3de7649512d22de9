import { render, screen } from '@testing-library/react-native';

import App from './App';

test('the root draws', () => {
  render(<App />);
  expect(screen.getByText('Sudora')).toBeTruthy();
});
