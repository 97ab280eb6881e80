import { ApiReply, Id, UserSummary } from './common.types';

/** The read marker of one message for one recipient. */
export interface ListenerMessage {
  id: number;
  /** The recipient's user id. */
  user: number;
  lu: boolean;
}

export interface Message {
  text: string;
  createdAt: string;
  sender: UserSummary;
  listenerMessages: ListenerMessage[];
}

export interface Conversation {
  id: number;
  receivers: UserSummary[];
  /** Oldest first. */
  messages: Message[];
  /** In list replies: the viewer's unread count. */
  notification?: number;
}

export interface PollAnswer {
  id: number;
  answer: string;
  percent: number;
  answerNumber: number;
  voters: string[];
}

/** Replies use camel case; the creation body uses snake case. */
export interface Poll {
  id: number;
  title: string;
  question: string;
  createdAt: string;
  endDate: string;
  author: UserSummary;
  multiChoice: boolean;
  totalAnswers: number;
  answers: PollAnswer[];
}

export interface Notification {
  id: number;
  type: string;
  title: string;
  message: string;
  createdAt: string;
  hasBeenRead: boolean;
  author: UserSummary | null;
  /** For "network_request": the relation to accept or reject. */
  extra?: { relation?: { id: number } } & Record<string, unknown>;
}

export interface ConversationBody {
  message: string;
  receivers: { id: Id }[];
}

export interface MessageBody {
  message: string;
}

export interface CreatePollBody {
  title: string;
  question: string;
  multi_choice: boolean;
  answers: { answer: string }[];
  /** Unix seconds, not rounded. */
  end_date: number;
}

export interface ValidatePollBody {
  choices: { answer: Id }[];
}

/** The "go" signal to a project's actors. */
export interface GoNotificationBody {
  type: 'go';
  project: Id;
}

export type ConversationsReply = ApiReply<{ conversations: Conversation[] }>;
export type ConversationReply = ApiReply<{ conversation: Conversation }>;
export type CreateConversationReply = ApiReply<{ conversation: { id: number } }>;
export type PollsReply = ApiReply<{ pollsAnswered: Poll[]; pollsNoAnswered: Poll[] }>;
export type CreatePollReply = ApiReply<{ poll: Poll }>;
export type NotificationsReply = ApiReply<{ notifications: Notification[] }>;
