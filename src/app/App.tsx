import { Text, View } from 'react-native';

import { config } from '@/api/config';

export default function App() {
  return (
    <View>
      <Text>Vantoria {config.GW_PROTO}</Text>
    </View>
  );
}
