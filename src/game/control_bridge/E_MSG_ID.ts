/** Ids of the LAN control bridge's messages; `E_MSG_ID[id]` is the message's name. */
export enum E_MSG_ID {
  MSG_APP_LOGIN = 100,
  MSG_CONTROLLER_LOGIN = 101,
  MSG_GAME_OVER = 102,
  MSG_TOUCH_EVENT = 500,
  MSG_MOUSE_MOVE = 1000,
  MSG_MOUSE_CLICK = 1001,
  MSG_CONTROL_MOVE = 1002,
  MSG_UI_CLICK = 1003,
  MSG_INPUT_TEXT = 1004,
}
