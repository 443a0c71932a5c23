-- The answer of each item change sent with a request id, so a repeat gets the first answer.
CREATE TABLE item_requests (
  user_id bigint NOT NULL REFERENCES users (id),
  request_id text NOT NULL,
  created_at bigint NOT NULL,
  result text NOT NULL,
  PRIMARY KEY (user_id, request_id)
);
CREATE INDEX item_requests_by_age ON item_requests (created_at);
