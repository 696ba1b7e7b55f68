import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { DimOverlay } from '../../core/controls/DimOverlay';
import { ErrorTicker } from '../../core/controls/ErrorTicker';
import { buttonLooks, GradientButton } from '../../core/controls/GradientButton';
import { useRouteNavigate } from '../../core/navigation/routeNavigation';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { dark, textStyles } from '../../core/theme';
import { errorText } from '../../exchange/failure';
import { updateSettings } from '../../settings/operations';
import type { Channel } from '../../settings/slice';
import { followChannel } from './operations';
import { selectSettings } from '../../settings/selectors';

interface ChannelSettingsProps {
  type: Channel['type'];
  /** Dims the screen from "Save" until it closes. */
  busyWhileSaving?: boolean;
}

/**
 * The channels of one kind with a switch each, on a copy taken when the screen is shown.
 * "Save" subscribes the enabled topics and unsubscribes the others, whatever the master
 * switches say, then stores the copy and closes; "Cancel" closes and changes nothing.
 */
function ChannelSettings({ type, busyWhileSaving = false }: ChannelSettingsProps) {
  const settings = useAppSelector(selectSettings);
  const [copy] = useState(settings);
  const [channels, setChannels] = useState(copy.channels);
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const navigate = useRouteNavigate();

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigate('Config');
  };

  const toggle = (index: number, enabled: boolean) =>
    setChannels((before) =>
      before.map((channel, at) => (at === index ? { ...channel, enabled } : channel)),
    );

  const save = async () => {
    setSaving(true);
    setFailure(null);
    for (const channel of channels)
      if (channel.type === type) void followChannel(channel, channel.enabled);
    try {
      await dispatch(updateSettings({ ...copy, channels }));
      close();
    } catch (error) {
      setSaving(false);
      setFailure(error);
    }
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.list}>
        {channels.map((channel, index) =>
          channel.type === type ? (
            <View key={channel.label} style={styles.row}>
              <Text style={[textStyles.normal, styles.name]}>{channel.name}</Text>
              <Switch
                accessibilityLabel={channel.name}
                value={channel.enabled}
                onValueChange={(enabled) => toggle(index, enabled)}
                trackColor={{ false: dark.disabled, true: dark.highlighted }}
                thumbColor={dark.primaryText}
              />
            </View>
          ) : null,
        )}
        <View style={styles.buttons}>
          <GradientButton text="Save" onPress={save} colors={dark.highlightedGrad} />
          <GradientButton
            text="Cancel"
            onPress={close}
            {...buttonLooks.cancel}
            style={[buttonLooks.cancel.style, styles.cancel]}
          />
        </View>
      </ScrollView>
      {failure ? (
        <ErrorTicker message={`Not saved: ${errorText(failure)}`} occurrence={failure} />
      ) : null}
      <DimOverlay visible={busyWhileSaving && saving}>
        <ActivityIndicator accessibilityLabel="Saving" size="large" color={dark.primaryText} />
      </DimOverlay>
    </View>
  );
}

/** Route TradesNotificationsSettings: the exchanges whose high trades are pushed. */
export function TradesTopicsScreen() {
  return <ChannelSettings type="High Trades" />;
}

/** Route PublicationsSettings: the coins whose publications are pushed. */
export function PublicationTopicsScreen() {
  return <ChannelSettings type="Publications" busyWhileSaving />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: dark.primary1 },
  list: { padding: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: dark.primary3,
  },
  name: { fontSize: 17 },
  buttons: { marginTop: 24 },
  cancel: { marginTop: 12 },
});
