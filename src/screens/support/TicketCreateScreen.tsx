// Opens a support ticket: a category, a subject, a description and an optional picture. The new
// ticket reaches the list through the server's event, not through this form.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useContext, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { TicketApi } from '../../api/TicketApi';
import type { PickedImage, TicketCategory } from '../../api/types';
import { isDone, refuseOffline, showSuccess } from '../../ui/actionOutcome';
import { useToken } from '../../ui/contexts/AuthContext';
import { NetworkContext } from '../../ui/contexts/NetworkContext';
import { ActivityIndicator } from '../../ui/controls/ActivityIndicator';
import { FormImage } from '../../ui/controls/FormImage';
import { FormLabel } from '../../ui/controls/FormLabel';
import { SearchDropdown } from '../../ui/controls/SearchDropdown';
import { SubmitButton } from '../../ui/controls/SubmitButton';
import { TextInput } from '../../ui/controls/TextInput';
import { notifyErrors } from '../../ui/notifyErrors';
import { themedStyles } from '../../ui/theme';
import { useBusy } from '../../ui/useBusy';
import type { MyAccountStackParamList } from '../routes';
import { useTicketCategories } from './useTicketCategories';

export function TicketCreateScreen() {
  const styles = useStyles();
  const navigation = useNavigation<NativeStackNavigationProp<MyAccountStackParamList>>();
  const isConnected = useContext(NetworkContext);
  const token = useToken() ?? '';
  const categories = useTicketCategories();
  const { busy, setBusy, isBusy } = useBusy();
  // Held here, above anything that connectivity swaps, so typed values are never lost.
  const [category, setCategory] = useState<TicketCategory | null>(null);
  const [subject, setSubject] = useState('');
  const [msg, setMsg] = useState('');
  const [picture, setPicture] = useState<PickedImage | null>(null);

  const submit = async () => {
    if (isBusy()) return;
    if (refuseOffline(isConnected)) return;
    // In the order the form shows its fields; the picture is optional.
    if (!category) return notifyErrors('فیلد بخش را تکمیل نمایید');
    if (subject === '') return notifyErrors('فیلد عنوان را تکمیل نمایید');
    if (msg === '') return notifyErrors('فیلد شرح را تکمیل نمایید');
    setBusy(true);
    try {
      const { data } = await TicketApi.storeTicket(token, {
        subject,
        msg,
        category_id: category.id,
        filename: picture,
      });
      setBusy(false);
      if (isDone(data)) {
        showSuccess(data);
        navigation.popTo('tickets');
      }
    } catch (failure) {
      setBusy(false);
      notifyErrors(failure);
    }
  };

  if (!categories) return <ActivityIndicator />;
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="ticket-form"
    >
      <FormLabel text="بخش" />
      <View testID="ticket-category">
        <SearchDropdown
          items={categories}
          data={category}
          label="بخش"
          onValueChange={setCategory}
        />
      </View>

      <View style={styles.field}>
        <FormLabel text="عنوان تیکت" />
        <TextInput
          accessibilityLabel="عنوان تیکت"
          value={subject}
          onChangeText={setSubject}
          testID="ticket-subject-input"
        />
      </View>

      <View style={styles.field}>
        <FormLabel text="شرح" />
        <TextInput
          accessibilityLabel="شرح"
          multiline
          numberOfLines={10}
          style={styles.description}
          textAlignVertical="top"
          value={msg}
          onChangeText={setMsg}
          testID="ticket-msg-input"
        />
      </View>

      <View style={styles.field} testID="ticket-picture">
        <FormImage title="تصویر ضمیمه" file={picture} onChose={setPicture} />
      </View>

      <SubmitButton title="ثبت تیکت" busy={busy} onPress={submit} gap={5} testID="ticket-submit" />
    </ScrollView>
  );
}

const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.page },
  content: { padding: 15 },
  field: { marginTop: 15 },
  description: { height: 150 },
}));
