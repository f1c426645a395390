import type { CharacterMap } from '#/communal/object/Object_ufoAdmin';
import type { GoogleAccount } from '#/platform/google/types';

/** Every dialog is handed the id its answer goes back under. */
export type DialogParams = { dialogId: string };

/** How a page that is opened from several places slides in. */
export type PageTransition = 'none' | 'slide_from_right' | 'slide_from_bottom';

/** What the similar-characters page answers when the user leaves a conversation. */
export type SimilarChoice =
  { action: 'keep' } | { action: 'quit' } | { action: 'new'; model: CharacterMap };

/**
 * Every page and dialog of the one stack, with its parameters. The route table of the root
 * must register each of them, and the navigator only opens names listed here.
 */
export type RootStackParamList = {
  CheckIn_type_page: { launchMode?: boolean } | undefined;
  CheckIn_email_page: undefined;
  TavroAiHomeWidget: undefined;
  /** One conversation, opened with the character map of the list that opened it. */
  Chatted_detail_page: { map: CharacterMap };
  /** The similar characters offered on leaving a conversation (see-through). */
  Chatted_funny_page: DialogParams & { title: string; offered: CharacterMap[] };
  /** The conversation's sub-screens; each works on the conversation on top. */
  Chatted_user_page: undefined;
  Chatted_story_page: undefined;
  Chatted_setting_page: undefined;
  Chatted_color_page: DialogParams;
  Chatted_report_page: { reportType: number };
  Chatted_image_page: { configId: number; smallUrl: string; largeUrl: string; popCount: number };
  /** Asks before a selfie is paid for with Gems (see-through). */
  Detail_selfie_alert: DialogParams & { goldPrice: number; heartPrice: number };
  /** Search of the catalogue, sliding up over the home shell. */
  Market_search_page: undefined;
  Kennel_store_page: { transition?: PageTransition } | undefined;
  Kennel_edit_page: undefined;
  Kennel_password_page: undefined;
  Kennel_language_page: undefined;
  Kennel_output_page: undefined;
  Kennel_invite_page: undefined;
  Kennel_redemption_page: undefined;
  Kennel_feedback_page: undefined;
  Google_accountChooser: DialogParams;
  Sub_customAlert: DialogParams & { title: string; message: string; button: string };
  Toast_reward: DialogParams & { amount: string };
  /** The daily check-in over the page, with the check-in info cached so far (maybe empty). */
  Market_check_page: DialogParams & { info: Record<string, unknown> };
  /** The new-user benefits over the page, with the activity info. */
  Market_benefits_page: DialogParams & { info: Record<string, unknown> };
  /** The stand-in advert's "video", where no advert network is reachable. */
  Store_standinAdvert_page: DialogParams & { placement: string; seconds: number };
};

/** What each dialog answers its caller with. */
export type DialogResults = {
  Google_accountChooser: GoogleAccount | null;
  Sub_customAlert: boolean;
  Chatted_funny_page: SimilarChoice;
  Chatted_color_page: void;
  Detail_selfie_alert: boolean;
  Toast_reward: void;
  Market_check_page: void;
  Market_benefits_page: void;
  Store_standinAdvert_page: 'watched' | 'skipped';
};

export type RouteName = keyof RootStackParamList;
export type DialogRoute = keyof DialogResults & RouteName;
export type PageRoute = Exclude<RouteName, DialogRoute>;

/** The parameters a caller gives a dialog; the navigator adds the id. */
export type DialogArgs<K extends DialogRoute> = Omit<RootStackParamList[K], 'dialogId'>;
