import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  ChildrenScreen,
  ChoosePasswordScreen,
  ClassesScreen,
  InstrumentsScreen,
} from '../completion';
import { CompletionGateModel } from './CompletionGateModel';
import type { CompletionRoute } from './completionRoute';
import { CenteredColumn } from '../ui/CenteredColumn';
import { MainTabs } from './MainTabs';
import { useModel } from './useModel';
import { useServices } from './ServicesContext';

/** The screen of each route; each completion screen is shown in completion mode. */
const screens: Record<CompletionRoute, ComponentType> = {
  ChoosePassword: ChoosePasswordScreen,
  Instruments: () => <InstrumentsScreen mode="completion" />,
  Classes: () => <ClassesScreen mode="completion" />,
  Children: () => <ChildrenScreen mode="completion" />,
  Main: MainTabs,
};

/** Top of the signed-in branch: a completion screen while the profile lacks something, else the tabs. */
export function CompletionGate() {
  const services = useServices();
  const model = useModel(() => new CompletionGateModel(services));
  const Screen = screens[model.state.route];
  return (
    <View style={styles.branch} testID="signed-in">
      {model.state.route === 'Main' ? (
        <Screen key={model.state.route} />
      ) : (
        <CenteredColumn key={model.state.route}>
          <Screen />
        </CenteredColumn>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ branch: { flex: 1 } });
