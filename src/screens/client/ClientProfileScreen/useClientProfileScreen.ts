import { router } from 'expo-router';
import { useState } from 'react';

import { useProfileWrites } from '@/data/client/profile';
import { sessionController, useSession } from '@/providers/sessions';
import { textValue, type Json } from '@/utils/format';
import { useMounted } from '@/utils/hooks';
import { showSnackbar } from '@/widgets/Overlays';
import {
  TEXT_CONFIRMATION,
  TEXT_EMAIL_MISSING,
  TEXT_NOM_REQUIS,
  TEXT_PASSWORD_MISSING,
  avatarLetter,
  emailBody,
  infoBody,
  passwordBody,
  rawValue,
  savedRecord,
} from './profileRules';

// The page's three forms, each with its own busy state and refusal.
export const INFO = 'informations';
export const EMAIL = 'adresse-email';
export const PASSWORD = 'mot-de-passe';

async function signOut(): Promise<void> {
  // Never fails towards us: a refused server sign-out still forgets the stored one.
  await sessionController('client')
    .logout()
    .catch(() => undefined);
  router.replace('/');
}

/** The profile's state: the three forms, what they send, and signing out. */
export function useClientProfileScreen() {
  const user: Json = useSession('client').data?.user ?? {};
  const mounted = useMounted();
  const write = useProfileWrites();

  // Filled once from the signed-in record; a later change of the record does not retype them.
  const [nom, setNom] = useState(() => rawValue(user.nom));
  const [contact, setContact] = useState(() => rawValue(user.contact));
  const [entreprise, setEntreprise] = useState(() => rawValue(user.entreprise));
  const [editingEmail, setEditingEmail] = useState(false);
  const [newEmail, setNewEmail] = useState('');
  const [emailPassword, setEmailPassword] = useState('');
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [leaving, setLeaving] = useState(false);

  const saveInfo = async () => {
    const body = infoBody(nom, contact, entreprise);
    if (body === null) return write.report(INFO, { tone: 'error', text: TEXT_NOM_REQUIS });
    const result = await write.run(INFO, (key) => write.updateDetails(body, key), { content: body });
    if (!result.ok) return;
    await sessionController('client').updateUser(savedRecord(result.data, body));
    if (mounted.current) showSnackbar('Informations mises à jour.');
  };

  const saveEmail = async () => {
    const body = emailBody(newEmail, emailPassword);
    if (body === null) return write.report(EMAIL, { tone: 'error', text: TEXT_EMAIL_MISSING });
    const result = await write.run(EMAIL, (key) => write.updateEmail(body, key), { content: body });
    if (!result.ok) return;
    await sessionController('client').updateUser(savedRecord(result.data, { email: body.email }));
    if (!mounted.current) return;
    setNewEmail('');
    setEmailPassword('');
    setEditingEmail(false);
    showSnackbar('Email mis à jour.');
  };

  const savePassword = async () => {
    const body = passwordBody(current, next, confirmation);
    if (body === 'missing') return write.report(PASSWORD, { tone: 'error', text: TEXT_PASSWORD_MISSING });
    if (body === 'mismatch') return write.report(PASSWORD, { tone: 'error', text: TEXT_CONFIRMATION });
    const result = await write.run(PASSWORD, (key) => write.updatePassword(body, key), { content: body });
    if (result.ok && mounted.current) await signOut();
  };

  const leave = async () => {
    setLeaving(true);
    try {
      await signOut();
    } finally {
      if (mounted.current) setLeaving(false);
    }
  };

  return {
    /** Who is signed in, as the page heads it ("-" for what the record lacks). */
    identity: {
      initial: avatarLetter(user.nom),
      nom: textValue(user.nom),
      matricule: textValue(user.matricule),
      email: textValue(user.email),
    },
    write,
    info: { nom, setNom, contact, setContact, entreprise, setEntreprise, save: () => void saveInfo() },
    email: {
      editing: editingEmail,
      toggle: () => {
        setEditingEmail((e) => !e);
        write.report(EMAIL, null);
      },
      newEmail,
      setNewEmail,
      password: emailPassword,
      setPassword: setEmailPassword,
      save: () => void saveEmail(),
    },
    password: {
      current,
      setCurrent,
      next,
      setNext,
      confirmation,
      setConfirmation,
      save: () => void savePassword(),
    },
    leaving,
    leave: () => void leave(),
  };
}

export type ClientProfileState = ReturnType<typeof useClientProfileScreen>;
