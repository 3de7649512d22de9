// On phones gesture-handler sets itself up before anything is drawn.
import 'react-native-gesture-handler';
