import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ScreenServices } from './Services';
import { useServices } from './ServicesContext';

/** The program's services with this screen's navigation, for the screen's model. */
export function useScreenServices(): ScreenServices {
  const services = useServices();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  return { ...services, navigation };
}
