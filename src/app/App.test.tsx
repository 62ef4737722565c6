import { render, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';

import App from './App';

it('renders', () => {
  render(<App />);
  expect(screen.getByText('Vantoria')).toBeTruthy();
  console.log(JSON.stringify(Constants.expoConfig?.extra));
});
