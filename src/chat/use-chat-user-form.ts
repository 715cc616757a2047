// What the registration and the profile popups share: the chat user's name, address and
// picture as the store holds them (written back through updateUserData), the `current…` copies
// the inputs edit, and the picture chosen for upload.
import { computed, ref, watch } from 'vue';
import { useStore } from 'vuex';
import { IsNativeShell } from '../core/env.ts';
import { noPicture, uploadImage, type ChosenPicture } from './user-form.ts';

type Field = 'userName' | 'userEmail' | 'userImage';

export function useChatUserForm() {
  const store = useStore();
  const texts = (): Record<string, string> => (store.getters.resource ?? {}) as Record<string, string>;

  const stored = (key: Field) =>
    computed<string>({
      get: () => store.getters.ChatsUser?.[key] ?? '',
      set: (value) => void store.dispatch('updateUserData', { [key]: value }),
    });
  const UserName = stored('userName');
  const UserEmail = stored('userEmail');
  const UserImage = stored('userImage');

  const currentUserName = ref('');
  const currentUserEmail = ref('');
  const currentUserImage = ref('');
  watch(UserName, (v) => (currentUserName.value = v), { immediate: true });
  watch(UserEmail, (v) => (currentUserEmail.value = v), { immediate: true });
  watch(UserImage, (v) => (currentUserImage.value = v), { immediate: true });

  /** The picture chosen in this popup, not uploaded yet. */
  const picture = ref<ChosenPicture>(noPicture());
  /** The camera / library / delete choices are open. */
  const choicesOpen = ref(false);

  function choose(chosen: ChosenPicture): void {
    picture.value = chosen;
  }

  function removePicture(): void {
    currentUserImage.value = '';
    picture.value = noPicture();
  }

  /** The typed name and address into the store's user, and the chosen picture uploaded (in the shell). */
  async function writeFields(): Promise<void> {
    UserName.value = currentUserName.value;
    UserEmail.value = currentUserEmail.value;
    if (IsNativeShell() && picture.value.uploadedbase64) await uploadImage(store, picture.value);
  }

  /** Back to the store's values, no picture chosen. */
  function resetFields(): void {
    currentUserName.value = UserName.value;
    currentUserEmail.value = UserEmail.value;
    currentUserImage.value = UserImage.value;
    choicesOpen.value = false;
    picture.value = noPicture();
  }

  return { store, texts, currentUserName, currentUserEmail, currentUserImage, picture, choicesOpen, choose, removePicture, writeFields, resetFields };
}
