import { useEffect, useState } from 'react';
import { Animated, ScrollView, StyleSheet } from 'react-native';
import { ConfirmDialog, type DialogButton } from '../core/controls/ConfirmDialog';
import { useEntrance } from '../core/controls/useEntrance';
import { debugLog } from '../core/log';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import { confirmIdentity } from '../security/operations';
import { dark, Transition } from '../core/theme';
import { errorText } from '../exchange/failure';
import { useNetworkChoice } from './login/useNetworkChoice';
import { AccountHead } from './accountsStrip/AccountHead';
import { emptyFields, NewAccountForm, type NewAccountFields } from './accountsStrip/NewAccountForm';
import { accountBadge } from './accountBadge';
import { ACCOUNT_COLORS, missingFields } from './accountsStrip/palette';
import { paperResettable, resetPaperAccount } from './operations';
import type { AccountMeta } from './slice';
import {
  addSecondaryAccount,
  getAccountsMeta,
  removeAccount,
  switchAccount,
  validateCredentials,
} from './vault';

interface Dialog {
  title: string;
  message: string;
  buttons: readonly DialogButton[];
}

const ENTRY_OFFSET = 60;

/**
 * Every account on the device as a round head: tap for switching or deleting, long
 * press for delete mode, "+" for a new account whose key the exchange must accept.
 */
export function AccountsStrip() {
  const dispatch = useAppDispatch();
  const { accounts, current } = useAppSelector((state) => state.accounts);
  const [selected, setSelected] = useState<AccountMeta | null>(null);
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const [showModal, setShowModal] = useState(false);
  const [fields, setFields] = useState<NewAccountFields>(emptyFields);
  const [color, setColor] = useState(ACCOUNT_COLORS[0]);
  const [checking, setChecking] = useState(false);
  const networkChoice = useNetworkChoice((pair) =>
    setFields((now) => ({ ...now, appID: pair?.appID ?? '', appSecret: pair?.appSecret ?? '' })),
  );
  const entrance = useEntrance(Transition);
  const entry = {
    opacity: entrance,
    transform: [
      { translateX: entrance.interpolate({ inputRange: [0, 1], outputRange: [ENTRY_OFFSET, 0] }) },
    ],
  };

  useEffect(() => {
    void dispatch(getAccountsMeta());
  }, [dispatch]);

  const deleteMode = selected !== null;
  const hide = () => setDialog(null);
  const refresh = () => dispatch(getAccountsMeta());

  const askRemoval = (account: AccountMeta) =>
    setDialog({
      title: 'Remove Account',
      message: 'Are you sure you want to remove account from this device',
      // The way out first; the removal last, in the warning red.
      buttons: [
        {
          label: 'Cancel',
          look: 'cancel',
          onPress: () => {
            setSelected(null);
            hide();
          },
        },
        {
          label: 'Confirm',
          look: 'destructive',
          onPress: async () => {
            hide();
            const refused = await dispatch(confirmIdentity('Remove the account'));
            if (refused) {
              setSelected(null);
              setDialog({
                title: 'Remove Account',
                message: `The account was not removed. ${refused.message}`,
                buttons: [{ label: 'Ok', onPress: hide }],
              });
              return;
            }
            const removed = await dispatch(removeAccount(account));
            await refresh();
            setSelected(null);
            if (removed === false) {
              setDialog({
                title: 'Remove Account',
                message: 'The account could not be removed from this device.',
                buttons: [{ label: 'Ok', onPress: hide }],
              });
            } else hide();
          },
        },
      ],
    });

  const askPaperReset = () =>
    setDialog({
      title: 'Reset paper account',
      message:
        'The paper account starts again with its opening balances: every order and position on it goes. This cannot be undone.',
      buttons: [
        { label: 'Cancel', look: 'cancel', onPress: hide },
        {
          label: 'Reset',
          look: 'destructive',
          onPress: async () => {
            hide();
            try {
              await dispatch(resetPaperAccount());
            } catch (failure) {
              setDialog({
                title: 'Reset paper account',
                message: `The paper account was not reset. ${errorText(failure)}`,
                buttons: [{ label: 'Ok', onPress: hide }],
              });
            }
          },
        },
      ],
    });

  const openAccount = (account: AccountMeta) => {
    if (deleteMode) {
      setSelected(null);
      return;
    }
    const message = 'You can switch to this account or delete it.';
    const show = (text: string) =>
      setDialog({
        title: `${account.name} Account`,
        message: text,
        // The main action first and in the main look, the removal last (it asks again).
        buttons: [
          {
            label: 'Switch to',
            look: 'default',
            onPress: async () => {
              try {
                await dispatch(switchAccount(account));
              } catch (failure) {
                // The dialog stays, saying why nothing changed.
                show(`${message}\n\n${errorText(failure)}`);
                return;
              }
              await refresh();
              hide();
            },
          },
          { label: 'Cancel', look: 'cancel', onPress: hide },
          // The exchange in the app is the device's own: its account can start again.
          ...(account.network === 'paper' && paperResettable
            ? [
                {
                  label: 'Reset paper account',
                  look: 'destructive' as const,
                  onPress: () => {
                    hide();
                    askPaperReset();
                  },
                },
              ]
            : []),
          {
            label: 'Delete',
            look: 'destructive',
            onPress: () => {
              hide();
              askRemoval(account);
            },
          },
        ],
      });
    show(message);
  };

  const closeForm = () => {
    setShowModal(false);
    setFields(emptyFields);
    networkChoice.reset();
  };

  const confirmNew = async () => {
    if (deleteMode) {
      setSelected(null);
      return;
    }
    const pair = { appID: fields.appID.trim(), appSecret: fields.appSecret.trim() };
    const name = fields.name.trim();
    if (checking) return;
    const missing = missingFields(pair.appID, pair.appSecret, name);
    if (missing) {
      setDialog({
        title: 'New Account',
        message: missing,
        buttons: [{ label: 'Ok', onPress: hide }],
      });
      return;
    }
    setChecking(true);
    try {
      if (!(await validateCredentials(pair, networkChoice.network))) {
        setDialog({
          title: 'New Account',
          message: 'Account ID or Account Secret is not correct',
          buttons: [{ label: 'Ok', onPress: hide }],
        });
        return;
      }
      const refused = await dispatch(confirmIdentity('Add the account'));
      if (refused) {
        setDialog({
          title: 'New Account',
          message: `The account was not added. ${refused.message}`,
          buttons: [{ label: 'Ok', onPress: hide }],
        });
        return;
      }
      await addSecondaryAccount({
        ...pair,
        accountMeta: { color, name, primary: false, network: networkChoice.network },
      });
      closeForm();
      await refresh();
    } catch (failure) {
      debugLog('Adding an account failed', failure);
      setDialog({
        title: 'New Account',
        message: `The account could not be stored on this device: ${errorText(failure)}`,
        buttons: [{ label: 'Ok', onPress: hide }],
      });
    } finally {
      setChecking(false);
    }
  };

  return (
    <>
      <Animated.View style={entry}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
          testID="accounts-strip"
        >
          {accounts.map((account) => (
            <AccountHead
              key={account.ID}
              label={`${account.name} account`}
              {...accountBadge(account)}
              current={!deleteMode && account.ID === current}
              selected={selected?.ID === account.ID}
              onPress={() => openAccount(account)}
              onLongPress={() => setSelected(account)}
              onTrash={() => askRemoval(account)}
            />
          ))}
          <AccountHead
            label="Add account"
            color={dark.primary3}
            text="+"
            onPress={() => {
              setSelected(null);
              setShowModal(true);
            }}
          />
        </ScrollView>
      </Animated.View>
      <NewAccountForm
        visible={showModal}
        fields={fields}
        onFields={setFields}
        color={color}
        onColor={setColor}
        network={networkChoice.network}
        onNetwork={networkChoice.choose}
        note={networkChoice.note}
        checking={checking}
        onConfirm={() => void confirmNew()}
        onCancel={closeForm}
      />
      <ConfirmDialog
        show={dialog !== null}
        title={dialog?.title}
        message={dialog?.message}
        buttons={dialog?.buttons}
      />
    </>
  );
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: 16, paddingVertical: 12 },
});
