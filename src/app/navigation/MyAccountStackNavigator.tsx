import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AccountMenusScreen } from '../../screens/account/AccountMenusScreen';
import { BankCardCreateScreen } from '../../screens/account/BankCardCreateScreen';
import { BankCardEditScreen } from '../../screens/account/BankCardEditScreen';
import { BankCardsScreen } from '../../screens/account/BankCardsScreen';
import { ChangePasswordScreen } from '../../screens/account/ChangePasswordScreen';
import { DeleteAccountScreen } from '../../screens/account/DeleteAccountScreen';
import { EditProfileScreen } from '../../screens/account/EditProfileScreen';
import { EmailConfirmationScreen } from '../../screens/account/EmailConfirmationScreen';
import { ProfileScreen } from '../../screens/account/ProfileScreen';
import { ReferralsScreen } from '../../screens/account/ReferralsScreen';
import { ButtonCreateBankcard, ButtonCreateTicket } from './PlusButtons';
import { stackScreenOptions } from './stackOptions';
import { routeTitles } from '../../screens/routeTitles';
import type { MyAccountStackParamList } from '../../screens/routes';
import { TicketCreateScreen } from '../../screens/support/TicketCreateScreen';
import { TicketDetailsScreen } from '../../screens/support/TicketDetailsScreen';
import { TicketsScreen } from '../../screens/support/TicketsScreen';
import { screenLayout } from './screenLayout';

const Stack = createNativeStackNavigator<MyAccountStackParamList>();

export function MyAccountStackNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="account_menus"
      screenOptions={stackScreenOptions}
      screenLayout={screenLayout}
    >
      <Stack.Screen
        name="account_menus"
        component={AccountMenusScreen}
        options={{ title: routeTitles.account_menus }}
      />
      <Stack.Screen
        name="change_password"
        component={ChangePasswordScreen}
        options={{ title: routeTitles.change_password }}
      />
      <Stack.Screen
        name="referrals"
        component={ReferralsScreen}
        options={{ title: routeTitles.referrals }}
      />
      <Stack.Screen
        name="tickets"
        component={TicketsScreen}
        options={{ title: routeTitles.tickets, headerRight: () => <ButtonCreateTicket /> }}
      />
      <Stack.Screen
        name="ticket_create"
        component={TicketCreateScreen}
        options={{ title: routeTitles.ticket_create }}
      />
      <Stack.Screen
        name="ticket_details"
        component={TicketDetailsScreen}
        options={{ title: routeTitles.ticket_details }}
      />
      <Stack.Screen
        name="profile"
        component={ProfileScreen}
        options={{ title: routeTitles.profile }}
      />
      <Stack.Screen
        name="profile_edit"
        component={EditProfileScreen}
        options={{ title: routeTitles.profile_edit }}
      />
      <Stack.Screen
        name="email_confirmation"
        component={EmailConfirmationScreen}
        options={{ title: routeTitles.email_confirmation }}
      />
      <Stack.Screen
        name="delete_account"
        component={DeleteAccountScreen}
        options={{ title: routeTitles.delete_account }}
      />
      <Stack.Screen
        name="bankcards"
        component={BankCardsScreen}
        options={{ title: routeTitles.bankcards, headerRight: () => <ButtonCreateBankcard /> }}
      />
      <Stack.Screen
        name="bankcard_create"
        component={BankCardCreateScreen}
        options={{ title: routeTitles.bankcard_create }}
      />
      <Stack.Screen
        name="bankcard_edit"
        component={BankCardEditScreen}
        options={{ title: routeTitles.bankcard_edit }}
      />
    </Stack.Navigator>
  );
}
