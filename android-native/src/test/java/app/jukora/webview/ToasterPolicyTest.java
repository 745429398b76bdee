package app.jukora.webview;

import static org.junit.Assert.assertEquals;

import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.Collection;
import java.util.List;
import java.util.Map;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/** The table shared with the browser twin (test/vectors/toaster_messages.json). */
@RunWith(Parameterized.class)
public class ToasterPolicyTest {
    @Parameters(name = "{0}")
    @SuppressWarnings("unchecked")
    public static Collection<Object[]> cases() throws IOException {
        String dir = System.getProperty("jukora.vectors", "test/vectors");
        String text = new String(Files.readAllBytes(Paths.get(dir, "toaster_messages.json")), StandardCharsets.UTF_8);
        List<Object[]> rows = new ArrayList<>();
        for (Object row : (List<Object>) ((Map<String, Object>) TinyJson.parse(text)).get("messages")) {
            Map<String, Object> map = (Map<String, Object>) row;
            rows.add(new Object[] {map.get("name"), map});
        }
        return rows;
    }

    private final Map<String, Object> row;

    public ToasterPolicyTest(String name, Map<String, Object> row) {
        this.row = row;
    }

    @Test
    public void decides() {
        assertEquals(row.get("expect"), ToasterPolicy.accepts(
                (String) row.get("sender"), (Boolean) row.get("mainFrame"), (String) row.get("serviceUrl")));
    }
}
