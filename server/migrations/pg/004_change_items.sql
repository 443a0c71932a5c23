-- One inventory change in one call: the player's row lock, the repeat of a request id, the counts, the
-- rules and the writes, in the function's single transaction (one round trip instead of six). The rules
-- are those of the server's applyChanges: refused when a count would fall below 0, then when a grant would
-- pass its limit (> 0). The answer is the text recorded for repeats:
-- {"ok":true,"counts":[[id,count],...]} or {"ok":false,"reason":...}.
CREATE FUNCTION change_items(
  p_user bigint, p_ids integer[], p_deltas bigint[], p_limits bigint[],
  p_request text, p_digest text, p_now bigint, p_since bigint
) RETURNS text LANGUAGE plpgsql AS $$
DECLARE
  v_seen record;
  v_held_ids integer[];
  v_held bigint[];
  v_next bigint[] := '{}';
  v_value bigint;
  v_result text;
BEGIN
  -- Changes of one player queue here. The counts are read by the statements after it, which see what the
  -- change before committed; a copy of the same request sent at once finds the first one's answer.
  PERFORM 1 FROM users WHERE id = p_user FOR NO KEY UPDATE;
  IF p_request IS NOT NULL THEN
    SELECT result, digest INTO v_seen FROM item_requests
      WHERE user_id = p_user AND request_id = p_request AND created_at > p_since;
    IF FOUND THEN
      IF v_seen.digest IS NOT NULL AND v_seen.digest <> p_digest THEN
        RETURN '{"ok":false,"reason":"request_id_reused"}';
      END IF;
      RETURN v_seen.result;
    END IF;
  END IF;

  SELECT coalesce(array_agg(item_id), '{}'), coalesce(array_agg(count), '{}') INTO v_held_ids, v_held FROM items WHERE user_id = p_user;
  FOR k IN 1 .. coalesce(array_length(p_ids, 1), 0) LOOP
    v_value := coalesce(v_held[array_position(v_held_ids, p_ids[k])], 0) + p_deltas[k];
    IF v_value < 0 THEN
      v_result := '{"ok":false,"reason":"not_enough"}';
    END IF;
    v_next := v_next || v_value;
  END LOOP;
  IF v_result IS NULL THEN
    FOR k IN 1 .. coalesce(array_length(p_ids, 1), 0) LOOP
      IF p_deltas[k] > 0 AND p_limits[k] > 0 AND v_next[k] > p_limits[k] THEN
        v_result := '{"ok":false,"reason":"over_limit"}';
      END IF;
    END LOOP;
  END IF;
  IF v_result IS NULL THEN
    INSERT INTO items (user_id, item_id, count) SELECT p_user, t.id, t.v FROM unnest(p_ids, v_next) AS t (id, v)
      ON CONFLICT (user_id, item_id) DO UPDATE SET count = excluded.count;
    -- The counts after the change: those held, with the changed ones replaced or added.
    FOR k IN 1 .. coalesce(array_length(p_ids, 1), 0) LOOP
      IF array_position(v_held_ids, p_ids[k]) IS NULL THEN
        v_held_ids := v_held_ids || p_ids[k];
        v_held := v_held || v_next[k];
      ELSE
        v_held[array_position(v_held_ids, p_ids[k])] := v_next[k];
      END IF;
    END LOOP;
    SELECT '{"ok":true,"counts":[' || coalesce(string_agg('[' || t.id || ',' || t.v || ']', ','), '') || ']}' INTO v_result
      FROM unnest(v_held_ids, v_held) AS t (id, v);
  END IF;

  IF p_request IS NOT NULL THEN
    INSERT INTO item_requests (user_id, request_id, created_at, result, digest) VALUES (p_user, p_request, p_now, v_result, p_digest)
      ON CONFLICT (user_id, request_id) DO UPDATE SET created_at = excluded.created_at, result = excluded.result, digest = excluded.digest;
  END IF;
  RETURN v_result;
END
$$;

-- The same for the user of a live token, checked in the same call; NULL when the token is not live. The
-- token's renewal (as a token call's) comes after the change, so this takes the player's row lock before
-- any token row, in the order a login takes them.
CREATE FUNCTION change_items_of_token(
  p_hash text, p_token_now bigint, p_renew_until bigint,
  p_ids integer[], p_deltas bigint[], p_limits bigint[],
  p_request text, p_digest text, p_now bigint, p_since bigint
) RETURNS text LANGUAGE plpgsql AS $$
DECLARE
  v_user bigint;
  v_expires bigint;
  v_result text;
BEGIN
  SELECT user_id, expires_at INTO v_user, v_expires FROM tokens WHERE hash = p_hash AND expires_at > p_token_now;
  IF NOT FOUND THEN
    RETURN NULL;
  END IF;
  v_result := change_items(v_user, p_ids, p_deltas, p_limits, p_request, p_digest, p_now, p_since);
  IF v_expires < p_renew_until THEN
    UPDATE tokens SET expires_at = p_renew_until WHERE hash = p_hash AND expires_at < p_renew_until;
  END IF;
  RETURN v_result;
END
$$;
