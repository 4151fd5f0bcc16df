import type { CountText } from './countForms';

// One read-only text per key. Every catalogue is typed against this, so a
// missing or extra key fails the compiler.
export interface AppLocalizations {
  /** Stories strip: screen-reader label of the plus badge on the member's own tile, which posts a new story; spoken */
  readonly addStory: string;
  readonly agerange: string;
  readonly all: string;
  readonly alreadyHaveAccount: string;
  readonly appName: string;
  readonly approve: string;
  /** Screen-reader label of the back arrow at the top of the account screens; spoken only */
  readonly back: string;
  readonly birthyear: string;
  /** Profile option of body type ("Your Body Type"); shown in the own profile's chooser and as a chip on a member's page; the record keeps its position, not the text */
  readonly bodyAthletic: string;
  /** Profile option of body type ("Your Body Type"); shown in the own profile's chooser and as a chip on a member's page; the record keeps its position, not the text */
  readonly bodyChubby: string;
  /** Profile option of body type ("Your Body Type"); shown in the own profile's chooser and as a chip on a member's page; the record keeps its position, not the text */
  readonly bodyFat: string;
  /** Profile option of body type ("Your Body Type"); shown in the own profile's chooser and as a chip on a member's page; the record keeps its position, not the text */
  readonly bodyNormal: string;
  /** Profile option of body type ("Your Body Type"); shown in the own profile's chooser and as a chip on a member's page; the record keeps its position, not the text */
  readonly bodySlim: string;
  readonly cancel: string;
  /** Member grid: the button under gridEmpty that opens the filter dialog; one line, about 200 points at 16 points bold */
  readonly changeFilter: string;
  /** Member page: screen-reader label of the prohibition sign shown when no conversation can be started with the member; spoken */
  readonly chatBlocked: string;
  /** Conversation screen: screen-reader label of the phone icon in the title bar (voice call); spoken */
  readonly chatCall: string;
  /** Conversation screen: screen-reader label of the trash-can icon that deletes the whole conversation; spoken */
  readonly chatDelete: string;
  /** The other member deleted the conversation (or it was closed by a report); shown as the screen leaves it */
  readonly chatGone: string;
  /** Heading of the chat list tab when the list could not be read (not "no messages"); above the reason and "Try again" */
  readonly chatListFailed: string;
  /** Why a conversation page failed: no connection or no answer in time; under the failed action, full sentence */
  readonly chatNoAnswer: string;
  /** Conversation screen: screen-reader text of the red mark of a message that was not sent; spoken */
  readonly chatNotSent: string;
  /** Conversation screen: screen-reader text of the faint mark of a sent message the other member has not seen yet; spoken */
  readonly chatNotViewed: string;
  /** Chat list: screen-reader text of the green mark on a member's picture, the member is online now; spoken */
  readonly chatOnline: string;
  /** The member page or conversation screen could not open the conversation; above the reason and "Try again" */
  readonly chatOpenFailed: string;
  /** Conversation screen: screen-reader label of a photo message, which opens the photo full screen; spoken */
  readonly chatOpenPhoto: string;
  /** Conversation screen: screen-reader label of the camera button that takes and sends a photo; spoken */
  readonly chatPhoto: string;
  /** Conversation screen: screen-reader label of the send control at the end of the input bar; spoken */
  readonly chatSend: string;
  /** Why a conversation page failed: the server answered with an error or an unreadable answer; under the failed action, full sentence */
  readonly chatServerError: string;
  /** Member page: screen-reader label of the message button that opens or starts the conversation with the member; spoken */
  readonly chatStart: string;
  /** Small line under an own text bubble whose send failed; a tap on the bubble sends it again */
  readonly chatTapToResend: string;
  /** Chat list: screen-reader text of the green dot of a conversation with messages not read yet; spoken */
  readonly chatUnread: string;
  /** Conversation screen: screen-reader label of the video-camera icon in the title bar (video call); spoken */
  readonly chatVideoCall: string;
  /** Conversation screen: screen-reader text of the green mark of a delivered or seen message; spoken */
  readonly chatViewed: string;
  /** Shown in place of the city chooser on registration step two when the chosen country's cities could not be loaded; a Try again button follows; short */
  readonly citiesFailed: string;
  readonly city: string;
  readonly cityselection: string;
  /** Screen-reader label of a close (X) button: the member page, a full-screen picture; spoken, also a short button text on the member page's error */
  readonly closeLabel: string;
  /** Story picture editor: screen-reader label of the black swatch of the brush and text colours; spoken */
  readonly colorBlack: string;
  /** Story picture editor: screen-reader label of the blue swatch of the brush and text colours; spoken */
  readonly colorBlue: string;
  /** Story picture editor: screen-reader label of the brown swatch of the brush and text colours; spoken */
  readonly colorBrown: string;
  /** Story picture editor: screen-reader label of the green swatch of the brush and text colours; spoken */
  readonly colorGreen: string;
  /** Story picture editor: screen-reader label of the indigo swatch of the brush and text colours; spoken */
  readonly colorIndigo: string;
  /** Story picture editor: screen-reader label of the pink swatch of the brush and text colours; spoken */
  readonly colorPink: string;
  /** Story picture editor: screen-reader label of the purple swatch of the brush and text colours; spoken */
  readonly colorPurple: string;
  /** Story picture editor: screen-reader label of the white swatch of the brush and text colours; spoken */
  readonly colorWhite: string;
  readonly complete: string;
  readonly completeButton: string;
  readonly completeButtonPressed: string;
  readonly country: string;
  readonly delete: string;
  /** Screen-reader label of the trash icon (delete the account) in the profile tab title bar; spoken, no width limit */
  readonly deleteAccountLabel: string;
  /** Toast when deleting the account got no usable answer; the dialog shows its question again so Approve can be tapped again; short */
  readonly deleteFailed: string;
  /** Question of the delete dialog of a conversation: the whole conversation with its photos goes for both members */
  readonly deleteConversationSure: string;
  readonly deleteMessage: string;
  readonly deleteMessageSure: string;
  readonly deleteSure: string;
  readonly deleteTitle: string;
  /** Screen-reader label of the button that shows or hides a member's attribute chips; spoken */
  readonly detailsLabel: string;
  /** Story picture editor: button that applies the chosen crop; short, about 8 characters */
  readonly editorApply: string;
  /** Story picture editor: tool that blurs the picture; label under an icon, about 8 characters; also shown followed by a strength number 1 to 3 */
  readonly editorBlur: string;
  /** Story picture editor: tool that paints on the picture with a finger; label under an icon, about 8 characters */
  readonly editorBrush: string;
  /** Story picture editor: tool that crops the picture; label under an icon, about 8 characters */
  readonly editorCrop: string;
  /** Story picture editor: screen-reader label of the tick that ends editing and posts the picture; spoken */
  readonly editorDone: string;
  /** Story picture editor: tool that puts an emoji on the picture; label under an icon, about 8 characters */
  readonly editorEmoji: string;
  /** Story picture editor: tool with colour filters for the picture; label under an icon, about 8 characters */
  readonly editorFilters: string;
  /** Story picture editor: button that mirrors the picture left to right; label under an icon, about 8 characters */
  readonly editorFlip: string;
  /** Story picture editor: crop choice with no fixed ratio (beside 1:1, 4:3, 16:9); short, about 8 characters */
  readonly editorFree: string;
  /** Story picture editor: button that turns the picture a quarter turn clockwise; label under an icon, about 8 characters */
  readonly editorRotate: string;
  /** Story picture editor: hint under the picture while an emoji or a text is chosen; one short line */
  readonly editorTapToPlace: string;
  /** Story picture editor: tool that writes a text on the picture; label under an icon, about 8 characters */
  readonly editorText: string;
  /** Story picture editor: placeholder and screen-reader label of the field for the text to write on the picture; short */
  readonly editorTextHint: string;
  /** Story picture editor: screen-reader label of the button that takes back the last change; spoken */
  readonly editorUndo: string;
  readonly editProfile: string;
  /** Profile option of education ("Your Education"); shown in the own profile's chooser and as a chip on a member's page; the record keeps its position, not the text */
  readonly eduCollege: string;
  /** Profile option of education ("Your Education"); shown in the own profile's chooser and as a chip on a member's page; the record keeps its position, not the text */
  readonly eduHighSchool: string;
  /** Profile option of education ("Your Education"); shown in the own profile's chooser and as a chip on a member's page; the record keeps its position, not the text */
  readonly eduMaster: string;
  /** Profile option of education ("Your Education"); shown in the own profile's chooser and as a chip on a member's page; the record keeps its position, not the text */
  readonly eduPrimary: string;
  /** Profile option of education ("Your Education"); shown in the own profile's chooser and as a chip on a member's page; the record keeps its position, not the text */
  readonly eduUniversity: string;
  readonly email: string;
  readonly emailReg: string;
  readonly emailRegHint: string;
  readonly fetching: string;
  readonly fillAll: string;
  readonly filter: string;
  /** Story picture editor: colour filter "cool (more blue)"; button text, short */
  readonly filterCool: string;
  readonly filtering: string;
  /** Story picture editor: colour filter "inverted (a negative)"; button text, short */
  readonly filterInvert: string;
  /** Story picture editor: colour filter "black and white"; button text, short */
  readonly filterMono: string;
  /** Filter dialog: toast when the filter could not reach the server (no connection, a server error); two lines at most */
  readonly filterNotSent: string;
  /** Story picture editor: colour filter "sepia (old brown photo)"; button text, short */
  readonly filterSepia: string;
  /** Story picture editor: colour filter "vivid (stronger colours)"; button text, short */
  readonly filterVivid: string;
  /** Story picture editor: colour filter "warm (more red)"; button text, short */
  readonly filterWarm: string;
  readonly fromCamera: string;
  readonly fromGallery: string;
  /** Toast on the welcome screen when signing in with Google did not work (the account chooser or the back end failed); the three ways in are shown again; short */
  readonly googleFailed: string;
  /** Member grid: shown in place of the grid when the filter's answer lists nobody; a centred line, two lines at most */
  readonly gridEmpty: string;
  /** Member grid: shown when a page of members could not be loaded (no connection, a server error), in place of the grid or as a toast over it; two lines at most */
  readonly gridFailed: string;
  /** Profile option of smoking ("Do you smoke?") and alcohol ("Alcohole Usage"); one list for both; shown in the own profile's chooser and as a chip on a member's page; the record keeps its position, not the text */
  readonly habitLittle: string;
  /** Profile option of smoking ("Do you smoke?") and alcohol ("Alcohole Usage"); one list for both; shown in the own profile's chooser and as a chip on a member's page; the record keeps its position, not the text */
  readonly habitNever: string;
  /** Profile option of smoking ("Do you smoke?") and alcohol ("Alcohole Usage"); one list for both; shown in the own profile's chooser and as a chip on a member's page; the record keeps its position, not the text */
  readonly habitYes: string;
  readonly imgDeleted: string;
  readonly imgError: string;
  readonly imgUploaded: string;
  readonly langName: string;
  readonly loading: string;
  readonly loggedIn: string;
  readonly login: string;
  readonly loginButton: string;
  readonly loginButtonPressed: string;
  readonly loginwithEmail: string;
  readonly loginwithGoogle: string;
  readonly mailNotValid: string;
  readonly man: string;
  /** Screen-reader label of the filter slider's upper thumb; spoken */
  readonly maxAgeLabel: string;
  /** Screen-reader label of the filter slider's lower thumb; spoken */
  readonly minAgeLabel: string;
  readonly mustehcen: string;
  readonly myMessages: string;
  readonly nameReg: string;
  readonly nameRegHint: string;
  readonly next: string;
  readonly nofilter: string;
  readonly noMessage: string;
  /** Message under the registration name field when it is longer than the back end keeps (200 characters); one line under the field */
  readonly notLonger200: string;
  /** Message under a name or password field that holds only spaces; one line under the field */
  readonly notOnlySpaces: string;
  readonly notSmall4: string;
  readonly notSmall6: string;
  /** Screen-reader word for a member who is not online (the grey dot on a grid cell); spoken */
  readonly offlineLabel: string;
  /** Screen-reader word for a member who is online (the green dot on a grid cell); spoken */
  readonly onlineLabel: string;
  /** Profile option lists: the first choice of every list (relationship, body type, education, religion, smoking, alcohol), meaning not stated; shown in the own profile's chooser and as a chip on a member's page; the record keeps its position, not the text */
  readonly optionHidden: string;
  readonly pass2Reg: string;
  readonly pass2RegHint: string;
  readonly password: string;
  readonly passwordNotMatch: string;
  readonly passwordRegHint: string;
  /** Error under the password field of registration step one when the password is one of the most common ones; one or two lines */
  readonly passwordTooCommon: string;
  /** Screen-reader label of the member page's picture carousel; {n} the picture shown, {m} how many; spoken */
  readonly photoOf: string;
  /** Screen-reader label of one of the member's own photos in the profile photo strip (a long press offers deleting it); spoken */
  readonly photoTileLabel: string;
  readonly photoUpload: string;
  /** Grid cell, member page and story viewer: stands in for a picture that could not be loaded; shown under an icon and spoken; two lines at most, about 120 points wide */
  readonly pictureUnavailable: string;
  readonly pleasewait: string;
  readonly privacy1: string;
  readonly privacy2: string;
  readonly privacy3: string;
  readonly privacy4: string;
  readonly privacy5: string;
  /** Member page: shown when the member's profile cannot be loaded (no connection); a centred line, two lines at most */
  readonly profileUnavailable: string;
  /** Toast after UPDATE on the profile screen was accepted by the back end; short */
  readonly profileUpdated: string;
  readonly pulltofetch: string;
  readonly pulltoreload: string;
  /** Screen-reader label of one star in the rating prompt; {n} is 1 to 5; spoken */
  readonly rateStars: string;
  readonly ratingMessage: string;
  readonly ratingTitle: string;
  readonly register: string;
  /** Profile option of the relationship the member looks for ("Your Expectation"); shown in the own profile's chooser and as a chip on a member's page; the record keeps its position, not the text */
  readonly relationMarriage: string;
  /** Profile option of the relationship the member looks for ("Your Expectation"); shown in the own profile's chooser and as a chip on a member's page; the record keeps its position, not the text */
  readonly relationSerious: string;
  /** Profile option of the relationship the member looks for ("Your Expectation"); shown in the own profile's chooser and as a chip on a member's page; the record keeps its position, not the text */
  readonly relationShortTerm: string;
  /** Profile option of religion ("Your Religion"); shown in the own profile's chooser and as a chip on a member's page; the record keeps its position, not the text */
  readonly religionAtheist: string;
  /** Profile option of religion ("Your Religion"); shown in the own profile's chooser and as a chip on a member's page; the record keeps its position, not the text */
  readonly religionBuddhist: string;
  /** Profile option of religion ("Your Religion"); shown in the own profile's chooser and as a chip on a member's page; the record keeps its position, not the text */
  readonly religionChristian: string;
  /** Profile option of religion ("Your Religion"); shown in the own profile's chooser and as a chip on a member's page; the record keeps its position, not the text */
  readonly religionHindu: string;
  /** Profile option of religion ("Your Religion"); shown in the own profile's chooser and as a chip on a member's page; the record keeps its position, not the text */
  readonly religionJewish: string;
  /** Profile option of religion ("Your Religion"); shown in the own profile's chooser and as a chip on a member's page; the record keeps its position, not the text */
  readonly religionLocal: string;
  /** Profile option of religion ("Your Religion"); shown in the own profile's chooser and as a chip on a member's page; the record keeps its position, not the text */
  readonly religionMuslim: string;
  /** Profile option of religion ("Your Religion"); shown in the own profile's chooser and as a chip on a member's page; the record keeps its position, not the text */
  readonly religionOther: string;
  /** Profile option of religion ("Your Religion"); shown in the own profile's chooser and as a chip on a member's page; the record keeps its position, not the text */
  readonly religionSikh: string;
  readonly reloading: string;
  readonly report: string;
  readonly report1: string;
  readonly report2: string;
  readonly report3: string;
  readonly report4: string;
  readonly report5: string;
  readonly report6: string;
  readonly reportSubmitted: string;
  readonly reportTitle: string;
  readonly selectaPhoto: string;
  readonly selectLater: string;
  readonly selectPhoto: string;
  readonly selectProfilePhoto: string;
  /** Screen-reader label of the chat button on a member's page; spoken */
  readonly sendMessageLabel: string;
  /** Toast when the back end no longer accepts the member's session and the welcome screen comes back; short, one or two lines */
  readonly sessionEnded: string;
  /** Screen-reader label of the spinner that replaces the sign-out icon in the title bar while the sign-out waits for its answer; spoken */
  readonly signingOut: string;
  /** Toast when the sign-out got no usable answer and the member is still signed in; short */
  readonly signOutFailed: string;
  /** Screen-reader label of the sign-out icon in the profile tab title bar; spoken, no width limit */
  readonly signOutLabel: string;
  readonly slogan: string;
  /** Start-failure screen: the sentence under the title, any cause (not only the network); wraps, full width */
  readonly startFailed: string;
  readonly story: string;
  /** Story viewer: screen-reader label of the right tap zone that goes on to the next story; spoken */
  readonly storyNext: string;
  /** Stories strip: toast when a story upload got no answer; the own tile then offers tryAgain with the same picture; two lines at most */
  readonly storyNotPosted: string;
  /** Stories strip: the label under the member's own tile while a story uploads; one line, 80 points at 13 points */
  readonly storyPosting: string;
  /** Story viewer: screen-reader label of the left tap zone that goes back one story; spoken */
  readonly storyPrevious: string;
  readonly sure: string;
  /** Start-failure screen: the retry button, one line, about 300 points at 16 points bold */
  readonly tryAgain: string;
  readonly typeMessage: string;
  readonly updateButton: string;
  readonly updateButtonClicked: string;
  readonly userAbout: string;
  readonly userAlcohol: string;
  readonly userBirth: string;
  readonly userBody: string;
  readonly userCity: string;
  readonly userEdu: string;
  readonly userExpe: string;
  readonly userJob: string;
  readonly userName: string;
  readonly userReli: string;
  readonly userSmoke: string;
  readonly uyariMesaj1: string;
  readonly uyariMesaj2: string;
  /** Story viewer caption of the owner's own story, joined to the count: countText(l10n, 'views', n) */
  readonly views: CountText;
  readonly woman: string;
  /** Member page, age line beside the cake icon, 60% of the screen width: countText(l10n, 'yearsOld', age) */
  readonly yearsOld: CountText;
}

export type AppLocalizationsKey = keyof AppLocalizations;

/** The keys that are a plain text (all but the counted ones). */
export type AppLocalizationsTextKey = {
  [K in AppLocalizationsKey]: AppLocalizations[K] extends string ? K : never;
}[AppLocalizationsKey];
