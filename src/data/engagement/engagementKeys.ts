// Device keys of the survey reminder, shared by the layout that reads them and the service.

/** Set to the delivery time once the place's survey reminder is on the device. */
export const SURVEY_MENU_KEY_PREFIX = 'showSurveyMenu_';

export const notificationSavedKey = (placeId: string) => `${placeId}QuestionaryNotification`;
