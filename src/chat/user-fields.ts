// The chat user's name, address and picture as both user popups edit them: the store's values
// (written back through updateUserData), copied into `current…` fields for the inputs.
import { defineComponent } from 'vue';

type Field = 'userName' | 'userEmail' | 'userImage';

function storedField(key: Field) {
  return {
    get(this: any): string {
      return this.$store.getters.ChatsUser?.[key] ?? '';
    },
    set(this: any, value: string): void {
      void this.$store.dispatch('updateUserData', { [key]: value });
    },
  };
}

export const chatUserFields = defineComponent({
  data() {
    return { currentUserName: '', currentUserEmail: '', currentUserImage: '' };
  },
  computed: {
    UserName: storedField('userName'),
    UserEmail: storedField('userEmail'),
    UserImage: storedField('userImage'),
  },
  watch: {
    UserName: { immediate: true, handler(this: any, v: string) { this.currentUserName = v; } },
    UserEmail: { immediate: true, handler(this: any, v: string) { this.currentUserEmail = v; } },
    UserImage: { immediate: true, handler(this: any, v: string) { this.currentUserImage = v; } },
  },
});
